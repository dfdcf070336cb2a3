// Firefox (Gecko) through WebDriver BiDi with puppeteer-core; motion comes as real
// DeviceMotionEvents dispatched in the page, as Firefox on Android sends them.
import puppeteer, {
  type Browser,
  type BrowserContext,
  type KeyInput,
  type Page,
} from 'puppeteer-core';
import { PHONE } from '../browser';
import { recordPageErrors } from '../page-errors';
import {
  initScript,
  PageFedAppPage,
  tapActions,
  type EngineOptions,
  type Key,
  type ViewportSize,
} from './app-page';
import { executable, FIREFOX } from '../executables';
import { motionDevice } from './page-scripts';

/** Debian's Firefox ESR, on a phone's touch screen, that never calls home. */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: executable(FIREFOX),
    headless: true,
    // Remote Settings ignores its server pref in a release build unless this is set.
    env: { ...process.env, MOZ_REMOTE_SETTINGS_DEVTOOLS: '1' },
    extraPrefsFirefox: {
      'services.settings.server': 'http://127.0.0.1:9/v1',
      // Firefox's own autoplay rule: no audible sound until the page has been touched.
      'media.autoplay.default': 1,
      'dom.w3c_touch_events.enabled': 1,
      'dom.maxtouchpoints.testing.value': 5,
      'ui.primaryPointerCapabilities': 1,
      // Else the context's proxy never sees the server on 127.0.0.1.
      'network.proxy.allow_hijacking_localhost': true,
    },
  });
}

/** The parts of puppeteer's BiDi session it keeps to itself: a raw command and a frame's id. */
interface BidiInternals {
  connection: {
    send(method: string, params: object): Promise<{ result: EvaluateResult }>;
  };
}
type EvaluateResult =
  | { type: 'success'; result: { value?: unknown } }
  | { type: 'exception'; exceptionDetails: { text: string } };

export class GeckoAppPage extends PageFedAppPage {
  readonly engine = 'gecko';
  private readonly pageErrors: string[] = [];

  private constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    private page: Page,
    private readonly baseURL: string,
  ) {
    super();
    recordPageErrors(page, this.pageErrors);
  }

  static async open(browser: Browser, options: EngineOptions): Promise<GeckoAppPage> {
    // A fresh profile for each test, its traffic through the test's proxy.
    const context = await browser.createBrowserContext({ proxyServer: options.proxy });
    const page = await context.newPage();
    await page.setViewport({ ...PHONE, hasTouch: true });
    const app = new GeckoAppPage(browser, context, page, options.baseURL);
    if (options.sensor) await app.addInitScript(motionDevice, { invertsAxes: false });
    return app;
  }

  async goto(path = './'): Promise<void> {
    await this.page.goto(new URL(path, this.baseURL).href);
    await this.feed();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.feed();
  }

  // The new window runs no init script: only a test without readings reopens.
  async reopen(path?: string): Promise<void> {
    await this.page.close();
    const next = await this.context.newPage();
    await next.setViewport({ ...PHONE, hasTouch: true });
    this.page = next;
    recordPageErrors(next, this.pageErrors);
    await this.goto(path);
  }

  // One finger, down and up in one go and then released: puppeteer's own tap leaves a new
  // finger behind at every tap, and now and then Firefox loses a tap among them.
  tapAt(x: number, y: number): Promise<void> {
    return this.perform(tapActions(x, y));
  }

  doubleTapAt(x: number, y: number, gapMs: number): Promise<void> {
    return this.perform(tapActions(x, y, gapMs));
  }

  private async perform(actions: object[]): Promise<void> {
    const finger = { type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' } };
    await this.send('input.performActions', {
      context: this.browsingContext(),
      actions: [{ ...finger, actions }],
    });
    await this.send('input.releaseActions', { context: this.browsingContext() });
  }

  private send(method: string, params: object) {
    return (this.browser as unknown as BidiInternals).connection.send(method, params);
  }

  /** The page's BiDi browsing context. */
  private browsingContext(): string {
    return (this.page.mainFrame() as unknown as { _id: string })._id;
  }

  press(key: Key): Promise<void> {
    return this.page.keyboard.press(key as KeyInput);
  }

  type(text: string): Promise<void> {
    return this.page.keyboard.type(text);
  }

  setViewport(size: ViewportSize): Promise<void> {
    return this.page.setViewport({ ...size, hasTouch: true });
  }

  async errors(): Promise<string[]> {
    return [...this.pageErrors];
  }

  async addInitScript<A>(script: (arg: A) => void, arg: A): Promise<void> {
    await this.page.evaluateOnNewDocument(initScript(script, arg, new URL(this.baseURL).origin));
  }

  // Puppeteer's own evaluation gives the page user activation; a raw one asked not to does not.
  protected async evaluateToString(expression: string): Promise<string> {
    const { result } = await this.send('script.evaluate', {
      expression,
      target: { context: this.browsingContext() },
      awaitPromise: true,
      userActivation: false,
    });
    if (result.type === 'exception') throw new Error(result.exceptionDetails.text);
    return result.result.value as string;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
