import { Workbox } from 'workbox-window';

/**
 * Registers the service worker that keeps the app working offline, once the page has loaded.
 * Where service workers are missing or the registration fails, the app just runs from the network.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  new Workbox('sw.js').register().catch(() => {});
}
