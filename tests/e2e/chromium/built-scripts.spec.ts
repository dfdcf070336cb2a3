// Chromium only: the built scripts are read, no browser needed, so once is enough.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from '@playwright/test';

const dist = path.join(import.meta.dirname, '../../../dist');
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** What every element Preact makes carries: where it is found, Preact is. */
const PREACT_MARKER = /Symbol\.for\(["'`]pv["'`]\)/;

/** Every built script, by its name under `app/`. */
async function builtScripts(): Promise<Map<string, string>> {
  const names = (await readdir(path.join(dist, 'app'))).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(
    names.map((name) => readFile(path.join(dist, 'app', name), 'utf8')),
  );
  return new Map(names.map((name, i) => [name, texts[i] as string]));
}

test.describe('the built scripts', () => {
  test('each open with the compile hint, which V8 heeds only on the first line', async () => {
    const scripts = await builtScripts();
    const misplaced = [...scripts].filter(
      ([, text]) => text.split('\n')[0] !== COMPILE_HINT || text.split(COMPILE_HINT).length !== 2,
    );
    expect([scripts.size > 1, misplaced.map(([name]) => name)]).toEqual([true, []]);
  });

  test('hold no Preact but in the dialogs’ chunk: the page’s own draws without it', async () => {
    const withPreact = [...(await builtScripts())].filter(([, text]) => PREACT_MARKER.test(text));
    expect(withPreact.map(([name]) => name.replace(/-[\w-]{8}\.js$/, ''))).toEqual([
      'screen-dialogs',
    ]);
  });
});
