/**
 * Loads the generated configuration's code. On the web it is a chunk of its own, and a chunk that
 * failed on a flaky network is asked for again (the platform's chunk loader fetches it afresh);
 * without it there is no app to start, so only the last failure is passed on.
 */
export async function loadWithRetries<T>(
  load: () => Promise<T>,
  { attempts = 4, wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)), waitMs = 500 } = {},
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await wait(waitMs * attempt);
    }
  }
}
