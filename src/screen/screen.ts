// The screen: what each redraw draws (`ScreenFrame`), the view that draws it, the notes at its
// foot, and the dialogs over it, in a part fetched after the first true angle.
import { later } from '../platform/later';
import type { Size } from '../platform/rules/size';
import type { LevellingAnswer } from '../levelling/rules/wheel-blocks';
import { NEUTRAL, type InclinacionReading } from '../reading/rules/tilt';
import type { PairingAction } from '../pairing/pairing-steps';
import type { HitchAction, SettingsEdit } from '../settings/settings';
import type { ScreenNote } from './rules/screen-note';

/** The dialogs, fetched after the first true angle. */
export const screenDialogsPart = later(() => import('./screen-dialogs'));
/** The drawing of how the phone lies, fetched as it comes to be shown. */
export const directionTipPart = later(() => import('./direction-tip'));
/** The drawing of the wheels' grid, fetched as the levelling answer comes to be wanted. */
export const wheelGridPart = later(() => import('./wheel-grid'));

/** The dialog shown over the screen, if any. */
export type OpenDialog = 'settings' | 'about' | 'pairing' | undefined;

/** The screen's own slice of the fields. */
export interface ScreenOwnFields {
  openDialog: OpenDialog;
  /**
   * When a dialog last opened or closed (event time stamp, ms): taps on the screen just after are
   * the rest or the repeat of the tap that did it.
   */
  dialogChangedAt: number;
  /** How much the angles and pictures are shrunk to fit below the bar; 1 where they fit. */
  groupScale: number;
  /** The page is out of sight, in another tab or app, or with the screen off. */
  pageHidden: boolean;
  /** The browser will not keep the display on, so it turns off at the usual time-out. */
  screenMaySleep: boolean;
}

export const screenOwnFields = (): ScreenOwnFields => ({
  openDialog: undefined,
  dialogChangedAt: -Infinity,
  groupScale: 1,
  pageHidden: false,
  screenMaySleep: false,
});

/** What one redraw draws, worked out once from the fields. */
export interface ScreenFrame {
  reading: InclinacionReading;
  /** Which side is low, for a screen reader, after each angle. */
  lowSide: { lateral: string | undefined; longitudinal: string | undefined };
  frontImage: string;
  sideImage: string;
  muted: boolean;
  night: boolean;
  groupScale: number;
  hasReading: boolean;
  /** The levelling answer is wanted: it is on its way, or here. */
  answerWanted: boolean;
  answer: LevellingAnswer | undefined;
  line: string | undefined;
  /** Above the line, at its size: why there is no reading yet, or that a tap's zero holds. */
  lineNote: ScreenNote | undefined;
  /** What the wheels' grid last said to a screen reader. */
  announcement: string;
  /** How to lay the phone, drawn under the pictures until the measures are set or it is understood. */
  directionTip: { line: string; direction: string } | undefined;
  notes: ScreenNote[];
  /** A dialog is open over the screen. */
  dialogOpen: boolean;
}

/** What the view and the dialogs may do: each tap and edit goes to one of these. */
export interface ScreenActions {
  _showSettingsDialog(at: number): void;
  _showAboutDialog(at: number): void;
  showPairingDialog(at: number): void;
  dialogClosed(dialog: Exclude<OpenDialog, undefined>, at: number): void;
  toggleMute(): void;
  understandDirection(): void;
  tapBody(at: number, onPicture: boolean): void;
  tapLevellingLine(): void;
  groupMeasured(group: Size, room: Size): void;
  undoZero(): void;
  removeZero(): void;
  stopSharing(): void;
  _playAlarm(): Promise<void>;
  cancelSensorCalibration(): void;
  editarAjustes(edit: SettingsEdit): void;
  guardarAjustes(): void;
  startSensorCalibration(at: number): void;
  removeSensorCalibration(): void;
  pairingAction(action: PairingAction): void;
  hitchAction(action: HitchAction): void;
}

/** The night screen's background, as its CSS paints it: the browser's bar takes it too. */
const NIGHT_BACKGROUND = 0xff121212;

/** The state's colour: the reading's, or a grey, neither level's green nor the alarm's red, while there is none. */
export const stateColorOf = (frame: ScreenFrame): number =>
  frame.hasReading ? frame.reading.backgroundColor : NEUTRAL;

/** The browser's bar in the screen's colour: the state's, or the night screen's dark. */
export const themeColorOf = (frame: ScreenFrame): number =>
  frame.night ? NIGHT_BACKGROUND : stateColorOf(frame);
