type IdleCallbacks = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
};

/** Runs a task when nothing else is waiting for the main thread. */
export type WhenIdle = (task: () => void) => void;

/**
 * The platform's idle callback (the browser's, React Native's own), bounded so a busy thread
 * still gets to the task; a short timer where there is none.
 */
export const whenIdle: WhenIdle = (task) => {
  const { requestIdleCallback } = globalThis as IdleCallbacks;
  if (requestIdleCallback) requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 50);
};
