/** Runs `callback` once the next frame has been drawn; returns the cancel function. */
export function afterNextFrame(callback: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    // A rAF callback runs before its frame is painted; the next one runs after it was.
    second = requestAnimationFrame(callback);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
