import { later } from '../platform/later';
import type { ScreenPlatform } from '../platform/screen-platform';

/**
 * What the main screen does without until it has shown a true angle: each part its own chunk,
 * fetched at idle right after that angle, and precached by the service worker with the rest.
 */
export const calibrationFlowPart = later(() => import('./calibration-flow'));
export const wheelBlocksPart = later(() => import('./rules/wheel-blocks'));
export const voiceGuidePart = later(() => import('./voice-flow'));
/** The settings' loads and saves: fetched at the start, beside the first angle, not before it. */
export const storePart = later(() => import('../settings/store'));
export const screenDialogsPart = later(() => import('./screen-dialogs'));
/** The second phone's pairing, its codes and its link: fetched only once asked for. */
export const secondPhonePart = later(() => import('./second-phone-part'));

/** Runs `use` with the settings' loads and saves once they are here; a failure ends quietly. */
export function withStore(use: (store: typeof import('../settings/store')) => unknown): void {
  storePart
    .load()
    .then(use)
    .catch(() => {});
}

/** Fetches every later part, the platform's own included; a failed fetch is tried at its use. */
export function fetchLaterParts(platform: ScreenPlatform): void {
  const parts = [screenDialogsPart, calibrationFlowPart, wheelBlocksPart, voiceGuidePart];
  for (const part of [...parts, platform.heading, platform.levelBeeper, platform.speech])
    part.load().catch(() => {});
}
