// Chromium through Playwright, its accelerometer fed through the DevTools sensor overrides.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { Accelerometer, PHONE } from '../browser';
import { recordPageErrors } from '../page-errors';
import { AppPage, initScript, type EngineOptions, type Key, type ViewportSize } from './app-page';

export class ChromiumAppPage extends AppPage {
  readonly engine = 'chromium';
  private readonly pageErrors: string[] = [];
  private held: [number, number, number] | undefined;
  private angles: [number, number] | undefined;

  private constructor(
    readonly context: BrowserContext,
    private page: Page,
    private cdp: CDPSession,
    private readonly accelerometer: Accelerometer | undefined,
    private readonly baseURL: string,
  ) {
    super();
    recordPageErrors(page, this.pageErrors);
  }

  static async open(browser: Browser, options: EngineOptions): Promise<ChromiumAppPage> {
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      proxy: { server: `http://${options.proxy}` },
    });
    const page = await context.newPage();
    // The sensor must be taken over before the page first asks for it.
    const accelerometer = options.sensor ? await Accelerometer.override(page) : undefined;
    const cdp = accelerometer?.cdp ?? (await context.newCDPSession(page));
    return new ChromiumAppPage(context, page, cdp, accelerometer, options.baseURL);
  }

  async goto(path = './'): Promise<void> {
    await this.page.goto(new URL(path, this.baseURL).href);
    await this.readAgain();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.readAgain();
  }

  /** A new page's sensor reads nothing until the override's reading changes: give it again. */
  private async readAgain(): Promise<void> {
    if (this.held) await this.accelerometer?.read(...this.held);
    if (this.angles) await this.accelerometer?.orient(...this.angles);
  }

  // The new window has no sensor override: only a test without readings reopens.
  async reopen(path?: string): Promise<void> {
    await this.page.close();
    const next = await this.context.newPage();
    this.page = next;
    this.cdp = await this.context.newCDPSession(next);
    recordPageErrors(next, this.pageErrors);
    await this.goto(path);
  }

  tapAt(x: number, y: number): Promise<void> {
    return this.page.touchscreen.tap(x, y);
  }

  press(key: Key): Promise<void> {
    return this.page.keyboard.press(key);
  }

  type(text: string): Promise<void> {
    return this.page.keyboard.type(text);
  }

  setViewport(size: ViewportSize): Promise<void> {
    return this.page.setViewportSize(size);
  }

  async silenceSensor(): Promise<void> {
    this.held = undefined;
    // Without its override the sensor reads the machine's own, which headless Chromium has not.
    await this.cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: false,
      type: 'accelerometer',
    });
  }

  async hold(x: number, y: number, z: number): Promise<void> {
    if (!this.accelerometer) throw new Error('this page has no sensor');
    this.held = [x, y, z];
    await this.accelerometer.read(x, y, z);
  }

  async orient(betaDeg: number, gammaDeg: number): Promise<void> {
    if (!this.accelerometer) throw new Error('this page has no sensor');
    this.angles = [betaDeg, gammaDeg];
    await this.accelerometer.orient(betaDeg, gammaDeg);
  }

  async errors(): Promise<string[]> {
    return [...this.pageErrors];
  }

  async addInitScript<A>(script: (arg: A) => void, arg: A): Promise<void> {
    const content = initScript(script, arg, new URL(this.baseURL).origin);
    await this.page.addInitScript({ content });
  }

  // Playwright's own evaluation counts as a user gesture; the protocol's, asked plainly, does not.
  protected async evaluateToString(expression: string): Promise<string> {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as string;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
