import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Campaign, CampaignConfig } from './checkinCampaign';

/**
 * The check-in feature's per-user campaigns, shared with the features that
 * build on them (rewards): one state, so progress ids, reward nodes and
 * claimed nodes agree everywhere.
 */
export interface CheckinCampaigns {
  config: CampaignConfig;
  campaignOf(userId: string): Campaign;
  /** Today's day number on the stand-in's clock and zone. */
  today(): number;
  /** The stand-in's clock, ms. */
  now(): number;
  /** The caller's user id, or null after answering 401. */
  userOf(req: FastifyRequest, reply: FastifyReply): string | null;
  /** Runs `listener` for each user's campaign as it is first created (seeded state joins it there). */
  onCreated(listener: (userId: string, campaign: Campaign) => void): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    checkinCampaigns?: CheckinCampaigns;
  }
}
