import type { Page as PlaywrightPage } from '@playwright/test';
import type { Page as PuppeteerPage } from 'puppeteer-core';

/** A console message as Playwright and Puppeteer both give it. */
interface ConsoleMessage {
  type(): string;
  text(): string;
  location(): { url?: string };
}

/** The events of a page both libraries name alike and give alike. */
interface ErrorTellingPage {
  on(event: 'pageerror', listener: (error: unknown) => void): unknown;
  on(event: 'console', listener: (message: ConsoleMessage) => void): unknown;
}

/** Adds every uncaught error and console error of `page` to `errors`, with where it came from. */
export function recordPageErrors(
  page: PlaywrightPage | PuppeteerPage,
  errors: string[] = [],
): string[] {
  // Each library types `on` its own way; both pass these two events as above.
  const events = page as unknown as ErrorTellingPage;
  events.on('pageerror', (error) => errors.push(String(error)));
  events.on('console', (message) => {
    if (message.type() === 'error')
      errors.push(`${message.text()} ${message.location().url ?? ''}`);
  });
  return errors;
}
