/** Resolves in a task of its own, after whatever the browser has queued meanwhile. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Resolves once the next frame has been drawn, in the task after it; at once in a task of its
 * own when the page draws no frames (hidden), so that nothing waits for a frame that never comes.
 */
export function afterNextFrame(): Promise<void> {
  if (document.hidden) return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
