// The app's page in any of the three engines, driven the same way: what a test does and reads.
// Every read runs without user activation, so no read ever stands in for a tap.

export type Engine = 'chromium' | 'gecko' | 'webkit';

import type { Size } from '../../../src/platform/rules/size';

export type ViewportSize = Size;

/** How a test opens the app's page, whatever the engine. */
export interface EngineOptions {
  baseURL: string;
  proxy: string;
  /** Without it the page has no motion sensor at all, as on a desktop. */
  sensor: boolean;
}

/** What WebKit's page presents itself as; Chromium and Firefox are the Android phone they are. */
export type Device = 'iPhone' | 'iPad' | 'desktop';

/** An element: the first match of a selector, the match with this name, or a field by label. */
type Target = string | { css: string; name: string } | { label: string };

/** A button by its accessible name: its label, or else its text. */
export const button = (name: string, within = ''): Target => ({ css: `${within} button`, name });
/** A form field by the text of its label. */
export const field = (label: string): Target => ({ label });

/** Keys as Playwright names them; any single character stands for itself. */
export type Key = 'Escape' | 'Shift' | 'Home' | 'End' | 'Backspace' | 'Delete' | (string & {});

/**
 * A finger's moves as WebDriver actions: a tap of 50 ms at a point, and with `gapMs` a second one
 * beginning that long after the first did, timed by the browser rather than by round trips.
 */
export function tapActions(x: number, y: number, gapMs?: number): object[] {
  const move = { type: 'pointerMove', duration: 0, x: Math.round(x), y: Math.round(y) };
  const tap = [
    { type: 'pointerDown', button: 0 },
    { type: 'pause', duration: 50 },
    { type: 'pointerUp', button: 0 },
  ];
  if (gapMs === undefined) return [move, ...tap];
  return [move, ...tap, { type: 'pause', duration: Math.max(0, gapMs - 50) }, ...tap];
}

/**
 * An init script's source: `script` called with `arg`, on the app's own pages only; not on the
 * blank page a new tab starts on, where much of the web platform is off limits.
 */
export function initScript<A>(script: (arg: A) => void, arg: A, origin: string): string {
  const call = `(${script.toString()})(${JSON.stringify(arg)});`;
  return `if (location.origin === ${JSON.stringify(origin)}) ${call}`;
}

/** Finds a target in the page; serialised into the page, so self-contained. */
function locate(target: Target): Element {
  let found: Element | null | undefined;
  if (typeof target === 'string') found = document.querySelector(target);
  else if ('label' in target)
    found = [...document.querySelectorAll('label')].find(
      (label) => label.textContent?.trim() === target.label,
    )?.control;
  else
    found = [...document.querySelectorAll(target.css)].find(
      (element) =>
        (element.getAttribute('aria-label') ?? element.textContent?.trim()) === target.name,
    );
  if (!found) throw new Error(`nothing in the page matches ${JSON.stringify(target)}`);
  return found;
}

export abstract class AppPage {
  abstract readonly engine: Engine;

  /** Opens `path` of the app's server and waits for its load. */
  abstract goto(path?: string): Promise<void>;
  abstract reload(): Promise<void>;
  /** Closes the app's window and opens `path` in a new one of the same browser profile. */
  abstract reopen(path?: string): Promise<void>;
  /** A finger's tap at a point of the viewport, in CSS pixels. */
  abstract tapAt(x: number, y: number): Promise<void>;

  /** Two taps at a point, the second beginning `gapMs` after the first began. */
  async doubleTapAt(x: number, y: number, gapMs: number): Promise<void> {
    const firstTapAt = Date.now();
    await this.tapAt(x, y);
    // The first tap's own round trips count as part of the gap, as a finger's would.
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, firstTapAt + gapMs - Date.now())),
    );
    await this.tapAt(x, y);
  }
  /** A press and release of `key` on the focused element. */
  abstract press(key: Key): Promise<void>;
  /** Types `text` into the focused element, key by key. */
  abstract type(text: string): Promise<void>;
  abstract setViewport(size: ViewportSize): Promise<void>;
  /** Holds the phone still where its accelerometer reads (x, y, z) m/s², in Android's axes. */
  abstract hold(x: number, y: number, z: number): Promise<void>;
  /** The sensor stops: no more readings, as from one that failed or a stream gone quiet. */
  abstract silenceSensor(): Promise<void>;
  /**
   * The phone's orientation angles become `betaDeg` (its top raised) and `gammaDeg` (its right
   * edge lowered), which the page hears once, as a phone tells a change of them.
   */
  abstract orient(betaDeg: number, gammaDeg: number): Promise<void>;
  /** The page's uncaught errors and console errors since the page opened. */
  abstract errors(): Promise<string[]>;
  /** Runs `script` before the app's own at every load from now on. */
  abstract addInitScript<A>(script: (arg: A) => void, arg: A): Promise<void>;
  /**
   * Evaluates `expression`, which yields a promise of a string, in the page's own world with no
   * user activation, and returns that string.
   */
  protected abstract evaluateToString(expression: string): Promise<string>;
  abstract close(): Promise<void>;

  /** Evaluates an expression, awaiting a promise; its value comes back through JSON. */
  private async run(expression: string): Promise<unknown> {
    const json = `Promise.resolve(${expression}).then((value) => JSON.stringify(value ?? null))`;
    return JSON.parse(await this.evaluateToString(json));
  }

  /** Runs `fn` in the page with JSON-serialisable arguments and result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    const list = args.map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ');
    return this.run(`(${fn.toString()})(${list})`) as Promise<R>;
  }

  /** Runs `fn` on the element `target` finds. */
  on<A extends unknown[], R>(
    target: Target,
    fn: (element: Element, ...args: A) => R | Promise<R>,
    ...args: A
  ): Promise<R> {
    const list = [target, ...args].map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ');
    const call = `(${fn.toString()})((${locate.toString()})(target), ...args)`;
    return this.run(`((target, ...args) => ${call})(${list})`) as Promise<R>;
  }

  /**
   * A tap at the centre of `target`'s box, once it is there, scrolled into view first as a finger
   * finds a field down the settings' list; or at a point.
   */
  async tap(target: Target | { x: number; y: number }): Promise<void> {
    if (typeof target === 'object' && 'x' in target) return this.tapAt(target.x, target.y);
    const { x, y, width, height } = await this.whenThere(() =>
      this.on(target, (element) => {
        element.scrollIntoView({ block: 'nearest' });
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    return this.tapAt(x + width / 2, y + height / 2);
  }

  /** `read`'s answer once what it reads is in the page, as a finger waits for what it taps. */
  private async whenThere<R>(read: () => Promise<R>): Promise<R> {
    const deadline = Date.now() + 5000;
    for (;;) {
      try {
        return await read();
      } catch (error) {
        if (Date.now() > deadline || !String(error).includes('nothing in the page matches'))
          throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Every match's text, in document order. */
  texts(css: string): Promise<string[]> {
    return this.evaluate(
      (selector) => [...document.querySelectorAll(selector)].map((e) => e.textContent ?? ''),
      css,
    );
  }

  count(css: string): Promise<number> {
    return this.evaluate((selector) => document.querySelectorAll(selector).length, css);
  }

  attribute(target: Target, name: string): Promise<string | null> {
    return this.on(target, (element, attribute) => element.getAttribute(attribute), name);
  }

  /** The computed value of a CSS property. */
  style(target: Target, property: string): Promise<string> {
    return this.on(
      target,
      (element, name) => getComputedStyle(element).getPropertyValue(name),
      property,
    );
  }

  value(target: Target): Promise<string> {
    return this.on(target, (element) => (element as HTMLInputElement).value);
  }

  /** The element's box on screen, transforms included, in CSS pixels of the viewport. */
  box(target: Target): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.on(target, (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  }

  /** The turn of the element's computed transform, in radians, positive clockwise. */
  rotation(target: Target): Promise<number> {
    return this.on(target, (element) => {
      const matrix = new DOMMatrix(getComputedStyle(element).transform);
      return Math.atan2(matrix.b, matrix.a);
    });
  }

  /** The element's box in the layout, before any transform: [width, height]. */
  layoutSize(target: Target): Promise<[number, number]> {
    return this.on(target, (element) => {
      const html = element as HTMLElement;
      return [html.offsetWidth, html.offsetHeight] as [number, number];
    });
  }

  /** Replaces a field's text as a person does: a tap into it, all selected, the new text typed. */
  async fill(target: Target, text: string): Promise<void> {
    await this.tap(target);
    await this.on(target, (element) => (element as HTMLInputElement).select());
    if (text) await this.type(text);
    else await this.press('Backspace');
  }

  /** Chooses an option of a `<select>` as its picker does: the value set, then input and change. */
  selectOption(target: Target, value: string): Promise<void> {
    return this.on(
      target,
      (element, chosen) => {
        const select = element as HTMLSelectElement;
        select.value = chosen;
        select.dispatchEvent(new Event('input', { bubbles: true }));
        select.dispatchEvent(new Event('change', { bubbles: true }));
      },
      value,
    );
  }
}

/**
 * An engine whose motion comes from a motion device in the page: a new page starts without a
 * reading, so the one held is handed over again after every load.
 */
export abstract class PageFedAppPage extends AppPage {
  private held: { x: number; y: number; z: number } | undefined;
  private angles: { beta: number; gamma: number } | undefined;

  async orient(beta: number, gamma: number): Promise<void> {
    this.angles = { beta, gamma };
    await this.feed();
  }

  async hold(x: number, y: number, z: number): Promise<void> {
    this.held = { x, y, z };
    await this.feed();
  }

  async silenceSensor(): Promise<void> {
    this.held = undefined;
    await this.evaluate(() => {
      (window as { __motion?: { silence(): void } }).__motion?.silence();
    });
  }

  protected async feed(): Promise<void> {
    if (this.held)
      await this.evaluate((reading) => {
        const device = (window as { __motion?: { hold(r: typeof reading): void } }).__motion;
        device?.hold(reading);
      }, this.held);
    if (this.angles)
      await this.evaluate((angles) => {
        const device = (window as { __motion?: { orient(a: typeof angles): void } }).__motion;
        device?.orient(angles);
      }, this.angles);
  }
}
