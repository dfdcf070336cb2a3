import { calibrationFlowPart } from '../calibration/calibration';
import { levellingFlowPart } from '../levelling/levelling';
import type { ScreenPlatform } from '../platform/screen-platform';
import { levellingEstimatePart } from '../reading/reading';
import { screenDialogsPart } from '../screen/screen';
import { voiceGuidePart } from '../voice/voice';

/**
 * Fetches every part the screen does without until its first true angle, the platform's own
 * included, at idle after it; a failed fetch is tried again at its use.
 */
export function fetchLaterParts(platform: ScreenPlatform): void {
  const { heading, levelBeeper, speech } = platform;
  const parts = [
    screenDialogsPart,
    calibrationFlowPart,
    levellingEstimatePart,
    levellingFlowPart,
    voiceGuidePart,
  ];
  for (const part of [...parts, heading, levelBeeper, speech]) part.load().catch(() => {});
}
