// Debian's Chromium, as the browser tests, the bench and the screenshot launch it: found in
// CHROMIUM_PATH or on PATH, never a downloaded browser.
import { execFileSync } from 'node:child_process';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Playwright's launch options for that Chromium. */
export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    // The machine's network is closed: keep Chromium from calling home at every start.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  };
}
