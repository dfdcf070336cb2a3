// WebKit: Debian's WebKitGTK MiniBrowser under Xvfb, through WebKitWebDriver's HTTP endpoints.
// It has no motion sensor and no init scripts of its own: the tests' server puts a stand-in in
// the page's head, an iPhone's or iPad's motion sensor and a recorder of the page's errors.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';
import { PHONE } from '../browser';
import { executable, MINIBROWSER, WEBKIT_WEBDRIVER, XVFB } from '../executables';
import type { TestServer } from '../server';
import {
  PageFedAppPage,
  tapActions,
  type Device,
  type EngineOptions,
  type Key,
  type ViewportSize,
} from './app-page';
import { motionDevice, recordErrors, type MotionDeviceOptions } from './page-scripts';

const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)';
const USER_AGENTS: Record<Device, string> = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  // iPadOS presents itself as a Mac; only its touch points tell it apart.
  iPad: `${MAC} Version/18.5 Safari/605.1.15`,
  desktop: `${MAC} Version/18.5 Safari/605.1.15`,
};
/** Each device's motion sensor; the user's answer to its permission is the test's. */
const MOTION: Record<Device, Omit<MotionDeviceOptions, 'ios'>> = {
  iPhone: { invertsAxes: true, maxTouchPoints: 5 },
  iPad: { invertsAxes: true, maxTouchPoints: 5, platform: 'MacIntel' },
  desktop: { invertsAxes: false, maxTouchPoints: 0, platform: 'MacIntel' },
};

/** The drivers this worker has started and not yet seen exit. */
const drivers = new Set<ChildProcess>();

/** Waits for a child's exit, so none is left behind as a zombie. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** An X server of its own for one worker's browsers, on a display it picks itself. */
export async function startXvfb(): Promise<{ display: string; stop: () => Promise<void> }> {
  const xvfb = executable(XVFB);
  // Room for a phone turned either way and a tablet: each window fills it at the size asked for.
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1400x1400x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let number = '';
    (child.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) resolve(`:${number.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  // A test cut short by its timeout may leave its driver behind: the worker's end stops it.
  const stopAll = async () => {
    await Promise.all([...drivers].map(stop));
    await stop(child);
  };
  return { display, stop: stopAll };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** WebDriver's names for the keys that are not characters. */
const KEYS: Record<string, string> = {
  Escape: '\uE00C',
  Shift: '\uE008',
  Control: '\uE009',
  End: '\uE010',
  Home: '\uE011',
  Delete: '\uE017',
  Backspace: '\uE003',
  Enter: '\uE007',
};

interface WebKitOptions extends EngineOptions {
  server: TestServer;
  display: string;
  device: Device;
  motionPermission: 'granted' | 'denied';
}

export class WebKitAppPage extends PageFedAppPage {
  readonly engine = 'webkit';
  private readonly initScripts: string[] = [];

  private constructor(
    private readonly driver: ChildProcess,
    private readonly session: string,
    private readonly options: WebKitOptions,
  ) {
    super();
    const standIn = [`(${recordErrors.toString()})();`];
    if (options.sensor) {
      const motion = { ...MOTION[options.device], ios: { answer: options.motionPermission } };
      standIn.push(`(${motionDevice.toString()})(${JSON.stringify(motion)});`);
    }
    options.server.standIn = () => [...standIn, ...this.initScripts].join('\n');
  }

  static async open(options: WebKitOptions): Promise<WebKitAppPage> {
    // A port another worker took meanwhile, or a browser that never comes up on a busy machine:
    // start afresh.
    for (let attempt = 1; ; attempt++) {
      try {
        return await WebKitAppPage.start(options);
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  }

  private static async start(options: WebKitOptions): Promise<WebKitAppPage> {
    const port = await freePort();
    const driver = spawn(executable(WEBKIT_WEBDRIVER), [`--port=${port}`], {
      env: { ...process.env, DISPLAY: options.display },
      stdio: 'ignore',
    });
    drivers.add(driver);
    driver.once('exit', () => drivers.delete(driver));
    const endpoint = `http://127.0.0.1:${port}`;
    try {
      await waitUntilReady(endpoint, driver);
      const capabilities = {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: executable(MINIBROWSER),
          args: ['--automation', '--full-screen', `--user-agent=${USER_AGENTS[options.device]}`],
        },
        proxy: { proxyType: 'manual', httpProxy: options.proxy },
      };
      const answer = await command(
        endpoint,
        'POST',
        '/session',
        { capabilities: { alwaysMatch: capabilities } },
        SESSION_TIMEOUT_MS,
      );
      const app = new WebKitAppPage(driver, `${endpoint}/session/${answer.sessionId}`, options);
      await app.setViewport(PHONE);
      return app;
    } catch (error) {
      await stop(driver);
      throw error;
    }
  }

  private command(method: string, path: string, body?: object): Promise<Record<string, unknown>> {
    return command(this.session, method, path, body);
  }

  async goto(path = './'): Promise<void> {
    await this.command('POST', '/url', { url: new URL(path, this.options.baseURL).href });
    await this.feed();
  }

  async reload(): Promise<void> {
    await this.command('POST', '/refresh', {});
    await this.feed();
  }

  async reopen(path?: string): Promise<void> {
    const { handle } = await this.command('POST', '/window/new', { type: 'window' });
    // Closes the current window, the old one; the new one then becomes current.
    await this.command('DELETE', '/window');
    // Framed, unlike the first, a new window is never under 447 px wide: it keeps its own size.
    await this.command('POST', '/window', { handle });
    await this.goto(path);
  }

  // WebKitGTK turns a touch pointer into mouse events: this engine has no touch.
  tapAt(x: number, y: number): Promise<void> {
    return this.actions([this.finger(tapActions(x, y))]);
  }

  doubleTapAt(x: number, y: number, gapMs: number): Promise<void> {
    return this.actions([this.finger(tapActions(x, y, gapMs))]);
  }

  private finger(actions: object[]): object {
    return { type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions };
  }

  async press(key: Key): Promise<void> {
    const value = KEYS[key] ?? key;
    await this.actions([
      {
        type: 'key',
        id: 'keyboard',
        actions: [
          { type: 'keyDown', value },
          { type: 'keyUp', value },
        ],
      },
    ]);
  }

  async type(text: string): Promise<void> {
    const strokes = [...text].flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
    await this.actions([{ type: 'key', id: 'keyboard', actions: strokes }]);
  }

  private async actions(actions: object[]): Promise<void> {
    await this.command('POST', '/actions', { actions });
    await this.command('DELETE', '/actions');
  }

  async setViewport(size: ViewportSize): Promise<void> {
    // A full-screen window has no frame: its page is the window's whole size.
    const { width, height } = await this.command('POST', '/window/rect', size);
    if (width !== size.width || height !== size.height)
      throw new Error(`MiniBrowser's window took ${width} × ${height}, not the size asked for`);
  }

  errors(): Promise<string[]> {
    return this.evaluate(() => (window as unknown as { __errors: () => string[] }).__errors());
  }

  async addInitScript<A>(script: (arg: A) => void, arg: A): Promise<void> {
    this.initScripts.push(`(${script.toString()})(${JSON.stringify(arg)});`);
  }

  protected async evaluateToString(expression: string): Promise<string> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => ${expression}).then(
        (value) => done({ value }),
        (error) => done({ error: String(error) + ' ' + (error && error.stack) }));`;
    const outcome = (await this.command('POST', '/execute/async', { script, args: [] })) as {
      value?: string;
      error?: string;
    };
    if (outcome.error !== undefined) throw new Error(outcome.error);
    return outcome.value!;
  }

  async close(): Promise<void> {
    try {
      await this.command('DELETE', '');
    } finally {
      this.options.server.standIn = undefined;
      await stop(this.driver);
    }
  }
}

/** A new session takes a second or two; one that takes this long will never come. */
const SESSION_TIMEOUT_MS = 20_000;

async function command(
  base: string,
  method: string,
  path: string,
  body?: object,
  timeoutMs?: number,
): Promise<Record<string, unknown>> {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
    ...(timeoutMs ? { signal: AbortSignal.timeout(timeoutMs) } : {}),
  });
  const { value } = (await response.json()) as {
    value: Record<string, unknown> & { error?: string };
  };
  if (value?.error)
    throw new Error(`WebKitWebDriver ${method} ${path}: ${value.error}: ${value.message}`);
  return value;
}

/** Waits for this driver to answer; one that exits has found its port taken. */
async function waitUntilReady(endpoint: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${driver.exitCode}`);
    try {
      const { ready } = await command(endpoint, 'GET', '/status');
      if (ready) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
