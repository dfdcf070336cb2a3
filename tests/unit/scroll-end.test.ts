/*
 * Checks `watchMoreBelow` on a block with made-up sizes: it reports once when the watch starts,
 * again on a scroll event, and no more after the returned stop function is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchMoreBelow } from '../../src/platform/scroll-end';

/** A block `contentPx` tall inside `shownPx`, scrolled by `scrollTop`: no layout here to give it. */
function scrollingBlock(contentPx: number, shownPx: number): HTMLElement & { scrollTop: number } {
  const block = document.createElement('div');
  // Own properties hide the DOM's getters of the same names. Only `scrollTop` is writable, because
  // the tests assign it, and unlike a real one it is not clamped.
  Object.defineProperties(block, {
    scrollHeight: { value: contentPx },
    clientHeight: { value: shownPx },
    scrollTop: { value: 0, writable: true },
  });
  return block;
}

describe('watchMoreBelow', () => {
  it.each([
    { name: 'content that fits', content: 100, top: 0, moreBelow: false },
    { name: 'at the top of a longer one', content: 300, top: 0, moreBelow: true },
    { name: 'half-way down', content: 300, top: 150, moreBelow: true },
    { name: 'within a pixel of its end', content: 300, top: 199.5, moreBelow: false },
    { name: 'at its end', content: 300, top: 200, moreBelow: false },
  ])('says $moreBelow for $name, after a scroll', ({ content, top, moreBelow }) => {
    const block = scrollingBlock(content, 100);
    const seen = vi.fn();
    watchMoreBelow(block, seen);
    block.scrollTop = top;
    block.dispatchEvent(new Event('scroll'));
    // The last call counts, since the start has already reported for the top. With 300 px in 100
    // the end is at 200, so 199.5 leaves half a pixel and counts as the end.
    expect(seen).toHaveBeenLastCalledWith(moreBelow);
  });

  it('says it at once, and nothing once stopped', () => {
    const block = scrollingBlock(300, 100);
    const seen = vi.fn();
    const stop = watchMoreBelow(block, seen);
    expect(seen.mock.calls).toEqual([[true]]);
    stop();
    // The end would report `false`, so a listener still attached would show up as a second call.
    block.scrollTop = 200;
    block.dispatchEvent(new Event('scroll'));
    expect(seen.mock.calls).toEqual([[true]]);
  });
});
