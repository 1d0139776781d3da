/**
 * Tagged console lines. Debug lines are dropped in production builds.
 * Never pass tokens, keys, SMS codes or full phone numbers to a logger.
 */
export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const debugEnabled = (): boolean => {
  try {
    return !import.meta.env.PROD;
  } catch {
    return true;
  }
};

export function createLogger(tag: string): Logger {
  const prefix = tag.startsWith('[') ? tag : `[${tag}]`;
  return {
    debug: (...args) => {
      if (debugEnabled()) console.debug(prefix, ...args);
    },
    info: (...args) => console.log(prefix, ...args),
    warn: (...args) => console.warn(prefix, ...args),
    error: (...args) => console.error(prefix, ...args),
  };
}
