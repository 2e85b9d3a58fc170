/**
 * Runs `work` once the frame being prepared has been painted and the page is idle, so that work nobody waits for does
 * not delay what the user sees. Where the browser has no idle callback, it runs after the next frame.
 */
export function afterFirstPaint(work: () => void, timeoutMs = 2000): void {
  const idle = globalThis.requestIdleCallback;
  const frame = globalThis.requestAnimationFrame;
  const whenIdle = () => (idle ? idle(() => work(), { timeout: timeoutMs }) : setTimeout(work, 0));
  // a frame callback runs before that frame is painted: the task after it runs once it is
  if (frame) frame(() => setTimeout(whenIdle, 0));
  else setTimeout(whenIdle, 0);
}
