/** Runs `callback` once, after the next frame has been drawn. Returns a way to cancel it. */
export function addPostFrameCallback(callback: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    // The frame callback runs before paint; the task after it runs once the frame is on screen.
    timeout = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timeout !== null) clearTimeout(timeout);
  };
}
