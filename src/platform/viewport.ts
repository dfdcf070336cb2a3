export interface ViewportSize {
  width: number;
  height: number;
}

export interface Viewport {
  size(): ViewportSize;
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
