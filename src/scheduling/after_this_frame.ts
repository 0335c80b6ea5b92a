/**
 * Runs `work` in a task of its own once the frame under way has been drawn (a frame, then a
 * task: never inside the drawing). Answers a canceller, which also stops what `work` started
 * when it answered a canceller of its own.
 */
export function afterThisFrame(work: () => (() => void) | void): () => void {
  let stopWork: () => void = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      stopWork = work() ?? (() => {});
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    stopWork();
  };
}
