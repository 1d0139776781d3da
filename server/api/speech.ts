import type { StandinFeature } from '../context';
import { registerSpeech } from '../speech/registerSpeech';

/** The speech service: connection tickets, both WebSocket endpoints, the relay and its control route. */
export const speech: StandinFeature = (ctx) => registerSpeech(ctx);
