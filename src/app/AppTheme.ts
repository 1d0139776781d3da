import { RegionConfig } from '../config/RegionConfig';

/** The app's look: title by edition and the primary colour ARGB(255, 255, 179, 71). */
export const AppTheme = {
  title: RegionConfig.isDomestic ? '童语鹊' : 'Fablora AI',
  primary: 'rgb(255, 179, 71)',
  primaryShadow: 'rgba(255, 179, 71, 0.4)',
} as const;
