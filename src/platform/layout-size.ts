import type { Size } from './rules/size';

/**
 * Calls `onResize` with the content-box sizes of two elements once both are known, and again
 * whenever either changes; returns the function that stops it. Transforms leave these sizes as
 * they are, so a scale set from them never feeds back into them.
 */
export function observeLayoutSizes(
  first: Element,
  second: Element,
  onResize: (first: Size, second: Size) => void,
): () => void {
  let firstSize: Size | undefined;
  let secondSize: Size | undefined;
  const observer = new ResizeObserver((entries) => {
    for (const { target, contentRect } of entries) {
      const size = { width: contentRect.width, height: contentRect.height };
      if (target === first) firstSize = size;
      else secondSize = size;
    }
    if (firstSize && secondSize) onResize(firstSize, secondSize);
  });
  observer.observe(first);
  observer.observe(second);
  return () => observer.disconnect();
}
