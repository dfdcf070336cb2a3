// What the build calls before each lazily imported chunk: its style sheets first, then the chunk.

const sheets = new Map<string, Promise<unknown>>();
/** Sheets that failed, by address: a chunk fetched again, which skips this helper, needs them. */
const failed = new Set<string>();

/** The style sheet at `href`, added once; one that fails is removed, so the next import adds it again. */
function sheet(href: string): Promise<unknown> {
  let loading = sheets.get(href);
  if (!loading) {
    loading = new Promise((resolve, reject) => {
      const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
      link.onload = () => {
        failed.delete(href);
        resolve(undefined);
      };
      link.onerror = () => {
        link.remove();
        sheets.delete(href);
        failed.add(href);
        reject(new Error(`No style sheet at ${href}`));
      };
      document.head.append(link);
    });
    sheets.set(href, loading);
  }
  return loading;
}

/** `load`, once the sheets among `deps` (relative to `importer`) are in. */
export const __vitePreload = <M>(
  load: () => Promise<M>,
  deps: string[] = [],
  importer?: string,
): Promise<M> => Promise.all(deps.map((dep) => sheet(new URL(dep, importer).href))).then(load);

/** Every sheet that failed, asked for again, before a chunk is fetched again. */
export const sheetsThatFailed = (): Promise<unknown> => Promise.all([...failed].map(sheet));
