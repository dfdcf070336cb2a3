export interface PageVisibility {
  /** Whether the page is out of sight: another tab or app in front of it, or the screen off. */
  hidden(): boolean;
  /** Calls `onChange` as the page is hidden or shown; returns the unsubscriber. */
  subscribe(onChange: () => void): () => void;
}

export const browserPageVisibility: PageVisibility = {
  hidden: () => document.visibilityState === 'hidden',
  subscribe(onChange) {
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
