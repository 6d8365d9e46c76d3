/** While the document is hidden no frame comes; the work still runs, this much later. */
const hiddenFallbackMs = 500;

/**
 * Runs `run` once the next frame has been drawn: a task posted from a frame callback runs after
 * that frame is out. Returns a cancel. For work a new screen needs, but not in its first frame.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let posted: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    if (done) return;
    done = true;
    run();
  };
  // Without frames (a plain script host) the next task is as late as it gets.
  if (typeof requestAnimationFrame !== 'function') {
    posted = setTimeout(fire, 0);
    return () => {
      done = true;
      clearTimeout(posted);
    };
  }
  const frame = requestAnimationFrame(() => {
    posted = setTimeout(fire, 0);
  });
  const fallback = setTimeout(fire, hiddenFallbackMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (posted !== undefined) clearTimeout(posted);
  };
}

