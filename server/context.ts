import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Edition } from './edition';
import type { Journal } from './journal';
import type { Overrides } from './overrides';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => void;

/** What every feature of the stand-in is given when it registers. */
export interface StandinContext {
  app: FastifyInstance;
  journal: Journal;
  overrides: Overrides;
  /** Test-only control routes are on (STANDIN_CONTROL=1). */
  controlEnabled: boolean;
  /** Folder of the sample content (JSON and media). */
  contentDir: string;
  /** Registers a WebSocket endpoint by path prefix. */
  onUpgrade(pathPrefix: string, handler: UpgradeHandler): void;
  /** Registers state to reset when a test calls the control route's reset. */
  onReset(fn: () => void): void;
  /** Registers extra control routes (only mounted when control is enabled). */
  control(register: (app: FastifyInstance) => void): void;
  /** Process environment (server settings; keys never leave the server). */
  env: NodeJS.ProcessEnv;
  /** The edition whose server this is (from `VITE_DOMESTIC`, as the build reads it). */
  edition: Edition;
}

/** One feature of the stand-in: its routes, sockets and state. */
export type StandinFeature = (ctx: StandinContext) => void | Promise<void>;
