// Where the tests find Debian's browsers and their drivers: never a downloaded build.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** A program the browser tests run, the places they look for it, and the package that brings it. */
export interface Program {
  /** The environment setting that gives its path; once set, the only place looked at. */
  setting: string;
  /** Names looked for on PATH, or absolute paths, in order. */
  candidates: readonly string[];
  debianPackage: string;
}

export const CHROMIUM: Program = {
  setting: 'CHROMIUM_PATH',
  candidates: ['chromium', 'chromium-browser'],
  debianPackage: 'chromium',
};
export const FIREFOX: Program = {
  setting: 'FIREFOX_PATH',
  candidates: ['firefox-esr', 'firefox'],
  debianPackage: 'firefox-esr',
};
export const WEBKIT_WEBDRIVER: Program = {
  setting: 'WEBKIT_WEBDRIVER_PATH',
  candidates: ['WebKitWebDriver'],
  debianPackage: 'webkit2gtk-driver',
};
export const MINIBROWSER: Program = {
  setting: 'MINIBROWSER_PATH',
  candidates: [
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  ],
  debianPackage: 'libwebkit2gtk-4.1-0',
};
export const XVFB: Program = { setting: 'XVFB_PATH', candidates: ['Xvfb'], debianPackage: 'xvfb' };

/** Every program the browser tests run. */
export const PROGRAMS: readonly Program[] = [
  CHROMIUM,
  FIREFOX,
  WEBKIT_WEBDRIVER,
  MINIBROWSER,
  XVFB,
];

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Where `program` is: its setting's path, or the first of its candidates found; else nothing. */
export function findProgram(program: Program): string | undefined {
  const set = process.env[program.setting];
  if (set) return isProgram(set) ? set : undefined;
  const onPath = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const candidate of program.candidates) {
    const places = path.isAbsolute(candidate)
      ? [candidate]
      : onPath.map((dir) => path.join(dir, candidate));
    const found = places.find(isProgram);
    if (found) return found;
  }
  return undefined;
}

/** Where the tests looked for `program`, as a missing one is named. */
export function placesOf(program: Program): string {
  const set = process.env[program.setting];
  if (set) return `${program.setting}=${set}, which is no program`;
  const names = program.candidates.join(' or ');
  const where = path.isAbsolute(program.candidates[0]!) ? names : `${names} on PATH`;
  return `${where}, and ${program.setting} is not set`;
}

/** Where `program` is; a missing one names its Debian package and its setting. */
export function executable(program: Program): string {
  const found = findProgram(program);
  if (found) return found;
  throw new Error(
    `Not found: ${placesOf(program)}. Install it (apt-get install ${program.debianPackage}) ` +
      `or set ${program.setting}`,
  );
}
