// Chromium only, for no browser is needed: the script `npm test` runs before the browser tests, on
// a machine made to lack them through their settings and PATH. Stand-ins for apt-get and sudo
// record what they are asked, and install nothing.
import { execFile } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';

const SETTINGS = [
  'CHROMIUM_PATH',
  'FIREFOX_PATH',
  'WEBKIT_WEBDRIVER_PATH',
  'MINIBROWSER_PATH',
  'XVFB_PATH',
];
const EVERY_PACKAGE = 'chromium firefox-esr webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb';

interface Outcome {
  code: number;
  output: string;
  /** Each command the stand-ins for apt-get and sudo were asked to run, one a line. */
  asked: string[];
}

let bin: string;
test.beforeEach(async () => {
  // A PATH with no browser on it, only the stand-ins, which install nothing.
  bin = await mkdtemp(path.join(tmpdir(), 'nivora-engines-'));
  for (const name of ['apt-get', 'sudo']) {
    const file = path.join(bin, name);
    await writeFile(file, `#!/bin/sh\necho "${name} $*" >> "${bin}/asked"\n`);
    await chmod(file, 0o755);
  }
});
test.afterEach(() => rm(bin, { recursive: true }));

/** Runs the script with these settings and no other, on the stand-ins' PATH. */
async function ensureEngines(settings: Record<string, string>, ...args: string[]) {
  const script = path.resolve('scripts/ensure-engines.ts');
  const env = { PATH: bin, ...settings };
  const { code, output } = await new Promise<Omit<Outcome, 'asked'>>((resolve) =>
    execFile(process.execPath, ['--import', 'tsx', script, ...args], { env }, (error, out, err) =>
      resolve({ code: error ? Number(error.code) : 0, output: out + err }),
    ),
  );
  const asked = await readFile(path.join(bin, 'asked'), 'utf8').catch(() => '');
  return { code, output, asked: asked.split('\n').filter(Boolean) } satisfies Outcome;
}

/** The packages the script names as missing, in order. */
const named = (output: string) =>
  [...output.matchAll(/^ {2}(\S+) \(looked for /gm)].map((match) => match[1]);

/** Every setting at a program that is there: Node itself. */
const everySetting = () =>
  Object.fromEntries(SETTINGS.map((setting) => [setting, process.execPath]));

test.describe('npm test’s search for the browsers', () => {
  test('finds each program through its setting, and says nothing', async () => {
    expect(await ensureEngines(everySetting())).toEqual({ code: 0, output: '', asked: [] });
  });

  for (const { name, settings, packages } of [
    {
      name: 'a setting at a path where no program is',
      settings: { ...everySetting(), FIREFOX_PATH: '/nowhere/firefox' },
      packages: 'firefox-esr',
    },
    {
      name: 'a PATH without the browsers',
      settings: { MINIBROWSER_PATH: '/nowhere/MiniBrowser' },
      packages: EVERY_PACKAGE,
    },
  ]) {
    test(`with --dry-run, names what is missing on ${name} and the command, and installs nothing`, async () => {
      const { code, output, asked } = await ensureEngines(settings, '--dry-run');
      expect(code).toBe(1);
      expect(named(output)).toEqual(packages.split(' '));
      expect(output).toMatch(
        new RegExp(`apt-get update && (sudo )?apt-get install -y ${packages}\\n`),
      );
      expect(asked).toEqual([]);
    });
  }

  test('installs what is missing with apt-get, saying what, and fails while it is still missing', async () => {
    const { code, output, asked } = await ensureEngines({
      MINIBROWSER_PATH: '/nowhere/MiniBrowser',
    });
    expect(output).toContain(`Installing them for the browser tests: `);
    expect(output).toContain(`apt-get install -y ${EVERY_PACKAGE}`);
    // Run as root, or through sudo where it asks for no password; the stand-ins install nothing.
    const aptGet = asked.filter((line) => line.includes('apt-get'));
    expect(aptGet.map((line) => line.slice(line.indexOf('apt-get')))).toEqual([
      'apt-get update',
      `apt-get install -y ${EVERY_PACKAGE}`,
    ]);
    // Said once before, and once after the install that brought nothing.
    expect(code).toBe(1);
    expect(named(output)).toEqual([...EVERY_PACKAGE.split(' '), ...EVERY_PACKAGE.split(' ')]);
    expect(output).toContain('  xvfb (looked for Xvfb on PATH, and XVFB_PATH is not set)');
  });
});
