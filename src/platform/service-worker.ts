/**
 * Registers the service worker that keeps the app working offline, once the page has loaded so
 * that caching never competes with the first start. Where service workers are missing or the
 * registration fails, the app just runs from the network.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register('sw.js').catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
