import type { StandinFeature } from '../context';
import { userFeature } from './user';
import story from './story';

/** Every feature of the stand-in, one module each. Add a line per feature. */
export const features: StandinFeature[] = [
  userFeature,
  story,
];
