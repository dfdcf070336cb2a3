/** A scroll that stops this close to the end has reached it: zoomed pages stop at fractions. */
const END_SLACK_PX = 1;

/**
 * Calls `onChange` with whether `block` holds more below what it shows, at once and again after
 * each scroll and each change of its size or of its children's; returns the function that stops it.
 */
export function watchMoreBelow(block: Element, onChange: (moreBelow: boolean) => void): () => void {
  const check = (): void =>
    onChange(block.scrollHeight - block.scrollTop - block.clientHeight > END_SLACK_PX);
  const observer = new ResizeObserver(check);
  observer.observe(block);
  for (const child of block.children) observer.observe(child);
  block.addEventListener('scroll', check, { passive: true });
  check();
  return () => {
    observer.disconnect();
    block.removeEventListener('scroll', check);
  };
}
