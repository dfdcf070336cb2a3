import type { Size } from './rules/size';

export interface Viewport {
  size(): Size;
  /** Calls `onChange` whenever the size or orientation changes; returns the unsubscriber. */
  subscribe(onChange: () => void): () => void;
}

export const browserViewport: Viewport = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};
