/**
 * Runs a request with a time limit: at the limit the request is aborted
 * through its signal and the call fails with "TimeoutException after N ms".
 */
export async function timedCall<T>(run: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`TimeoutException after ${limitMs} ms`));
    }, limitMs);
  });
  try {
    return await Promise.race([run(abort.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
