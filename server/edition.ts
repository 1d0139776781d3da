/**
 * Which edition's server the stand-in plays. It reads the same setting as the
 * app's build, `VITE_DOMESTIC` (lower-cased and compared with "true", unset
 * counts as true), so `VITE_DOMESTIC=false npm start` builds the overseas app
 * and serves it from an overseas server: English sample content and English
 * defaults for new users.
 */
export type Edition = 'domestic' | 'overseas';

export function editionOf(env: NodeJS.ProcessEnv): Edition {
  return (env.VITE_DOMESTIC ?? 'true').trim().toLowerCase() === 'true' ? 'domestic' : 'overseas';
}

/** The language an edition's server answers in by default. */
export const languageOf = (edition: Edition): 'zh' | 'en' => (edition === 'domestic' ? 'zh' : 'en');
