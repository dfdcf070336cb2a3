/** The address of one of the app's assets, `key` being its path under `assets/`. */
export function assetUrl(key: string): string {
  return new URL(`assets/${key}`, document.baseURI).href;
}
