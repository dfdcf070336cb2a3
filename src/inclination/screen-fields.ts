import type { AccelerometerSample, SensorError, SensorStatus } from '../platform/rules/sample';
import { vehicleTypeOf } from '../settings/rules/vehicles';
import {
  DEFAULT_ALARMA_INCLINACION,
  DEFAULT_CALZO_MAS_ALTO,
  DEFAULT_CAMPER_TIPO,
  DEFAULT_INCLINACION_PERMITIDA,
} from '../settings/rules/defaults';
import { wholeNumberText } from '../settings/rules/threshold-text';
import type { Viewport } from '../platform/viewport';
import type { SecondPhoneState } from '../pairing/second-phone';
import type { SharedReading } from '../pairing/rules/shared-reading';
import type { Settings } from '../settings/store';
import type { CalibrationProgress } from './rules/calibration-progress';
import type { Announcement } from './rules/levelling-announcement';
import type { LaterPartState } from './rules/screen-note';
import { levelBeepStep, NOT_LEVEL, type LevelBeep, type LevelMemory } from './rules/level-beep';
import {
  ACCELEROMETER_STEP_DEG,
  holdLevelling,
  ORIENTATION_STEP_DEG,
  orientationStands,
  trackGravity,
  type Gravity,
  type GravityTrack,
} from './rules/levelling-estimate';
import type { VoiceMemory } from './rules/voice-guide';
import { computeInclinacion, orientationOf, type InclinacionReading } from './rules/tilt';

/** The offsets in force before a zero by a picture tap. */
export interface ZeroUndo {
  offsetX: number;
  offsetY: number;
  levelOffsetX: number;
  levelOffsetY: number;
  zeroedByTap: boolean;
}

/** What the tilt takes of a screen: its size and its turn. */
export type ScreenShape = Pick<Viewport, 'size' | 'angle'>;
/** What waits for a part of its own, fetched after the first true angle. */
export type LaterUse = 'dialogs' | 'calibration' | 'wheels' | 'pairing';

/** The dialog shown over the screen, if any. */
export type OpenDialog = 'settings' | 'about' | 'pairing' | undefined;

/** Everything that changes while the app runs; only the state's actions write it. */
export interface ScreenFields {
  _x: number;
  _y: number;
  _z: number;
  _isMuted: boolean;
  /** Sound-alarm threshold, degrees. */
  _alarmaInclinacion: number;
  /** Visual-alarm threshold, degrees. */
  _inclinacionPermitida: number;
  /** The settings fields' texts live here, so they outlive every opening of the dialog. */
  _alarmaInclinacionText: string;
  _inclinacionPermitidaText: string;
  _camperTipo: string;
  /** The measures' fields' texts, kept like the thresholds' */
  anchoVehiculoText: string;
  largoVehiculoText: string;
  /** The vehicle's measures, centimetres; `undefined` while not set. */
  anchoVehiculo: number | undefined;
  largoVehiculo: number | undefined;
  /** The highest block, whole centimetres, and its field's text, kept as typed. */
  calzoMasAlto: number;
  calzoMasAltoText: string;
  /** A beep says when the vehicle comes level. */
  avisoNivelado: boolean;
  /** The screen is dark, its state's colour an accent. */
  pantallaNocturna: boolean;
  /** The settings edited since the settings dialog last opened: what its user has typed. */
  editedSettings: Set<keyof Settings>;
  /** Which axes were level at the last reading, so each comes level once. */
  levelMemory: LevelMemory;
  /** A voice says the levelling line aloud. */
  guiaVoz: boolean;
  /** Whether the phone has a Spanish voice; `undefined` until the speech has arrived to tell. */
  spanishVoice: boolean | undefined;
  /** What the voice has said and when, from its first look on. */
  voiceMemory: VoiceMemory | undefined;
  /** The page is out of sight, in another tab or app, or with the screen off. */
  pageHidden: boolean;
  _imagenFrontal: string;
  _imagenLateral: string;
  _offsetX: number;
  _offsetY: number;
  /** The accelerometer's and the orientation angles' recent readings, for the levelling line. */
  accelerometerTrack: GravityTrack;
  orientationTrack: GravityTrack;
  /** Where the levelling line takes down to be, held steady; unset before the first sample. */
  levellingGravity: Gravity | undefined;
  /** The levelling line's offsets, set with the degrees' own, from its own estimate at a zero. */
  levelOffsetX: number;
  levelOffsetY: number;
  openDialog: OpenDialog;
  /**
   * When a dialog last opened or closed (event time stamp, ms): taps on the screen just after are
   * the rest or the repeat of the tap that did it.
   */
  dialogChangedAt: number;
  /** Whether a sample has come: until then the zeros on screen are no reading at all. */
  hasReading: boolean;
  /** Why no sample has come yet. */
  sensorStatus: SensorStatus;
  /** The last alarm request found the browser waiting for a tap before it plays sound. */
  soundNeedsGesture: boolean;
  /** The stored error of the sensor, which the offsets start from, if it has been calibrated. */
  sensorError: SensorError | undefined;
  /** The two-position calibration of the sensor, while it runs and while its last word shows. */
  calibration: CalibrationProgress | undefined;
  /** A picture tap has set the offsets: a stored sensor error landing later leaves them. */
  zeroedByTap: boolean;
  /** The offsets before the last zero by a picture tap, while it can be undone. */
  zeroUndo: ZeroUndo | undefined;
  /** The browser will not keep the display on, so it turns off at the usual time-out. */
  screenMaySleep: boolean;
  /** What the wheels' grid last said to a screen reader, and when. */
  levellingAnnouncement: Announcement | undefined;
  /** How much the angles and pictures are shrunk to fit below the bar; 1 where they fit. */
  groupScale: number;
  /** The other phone being paired, shared with or watched; `undefined` without one. */
  secondPhone: SecondPhoneState | undefined;
  /** The sensor's screen, while this phone shows its readings: the tilts are the ones it shows. */
  sensorScreen: SharedReading['screen'] | undefined;
  /** Whether the stored settings are in: until they are, nothing is saved over them. */
  storedSettings: 'reading' | 'read' | 'unreadable';
  /** Each use's later part while it waits for it or could not have it; replaced at each change. */
  laterParts: Partial<Record<LaterUse, LaterPartState>>;
}

/** A fresh screen: no sample, no zero, the default settings until the stored ones land. */
export function initialFields(): ScreenFields {
  return {
    _x: 0,
    _y: 0,
    _z: 0,
    _isMuted: false,
    _alarmaInclinacion: DEFAULT_ALARMA_INCLINACION,
    _inclinacionPermitida: DEFAULT_INCLINACION_PERMITIDA,
    _alarmaInclinacionText: '',
    _inclinacionPermitidaText: '',
    _camperTipo: DEFAULT_CAMPER_TIPO,
    anchoVehiculoText: '',
    largoVehiculoText: '',
    anchoVehiculo: undefined,
    largoVehiculo: undefined,
    calzoMasAlto: DEFAULT_CALZO_MAS_ALTO,
    calzoMasAltoText: wholeNumberText(DEFAULT_CALZO_MAS_ALTO),
    avisoNivelado: false,
    pantallaNocturna: false,
    editedSettings: new Set(),
    levelMemory: NOT_LEVEL,
    guiaVoz: false,
    spanishVoice: undefined,
    voiceMemory: undefined,
    pageHidden: false,
    _imagenFrontal: vehicleTypeOf(DEFAULT_CAMPER_TIPO).frontImage,
    _imagenLateral: vehicleTypeOf(DEFAULT_CAMPER_TIPO).sideImage,
    _offsetX: 0,
    _offsetY: 0,
    accelerometerTrack: [],
    orientationTrack: [],
    levellingGravity: undefined,
    levelOffsetX: 0,
    levelOffsetY: 0,
    openDialog: undefined,
    dialogChangedAt: -Infinity,
    hasReading: false,
    sensorStatus: 'waiting',
    soundNeedsGesture: false,
    sensorError: undefined,
    calibration: undefined,
    zeroedByTap: false,
    zeroUndo: undefined,
    screenMaySleep: false,
    levellingAnnouncement: undefined,
    groupScale: 1,
    secondPhone: undefined,
    sensorScreen: undefined,
    storedSettings: 'reading',
    laterParts: {},
  };
}

/** This phone shows the readings of another: its own sensor is not used. */
export const isViewing = (f: Readonly<ScreenFields>): boolean => f.secondPhone?.role === 'viewer';

/**
 * A sample exactly as delivered at `atMs`, the last one's place taken: a reading has come. The
 * levelling line moves on from the finest source that stands.
 */
export function takeSample(
  fields: ScreenFields,
  { x, y, z }: AccelerometerSample,
  atMs: number,
): void {
  fields._x = x;
  fields._y = y;
  fields._z = z;
  fields.hasReading = true;
  fields.accelerometerTrack = trackGravity(
    fields.accelerometerTrack,
    atMs,
    { x, y, z },
    ACCELEROMETER_STEP_DEG,
  );
  const fromOrientation = orientationStands(fields.orientationTrack, { x, y, z }, atMs);
  fields.levellingGravity = holdLevelling(
    fields.levellingGravity,
    fromOrientation ? fields.orientationTrack : fields.accelerometerTrack,
    atMs,
    fromOrientation ? ORIENTATION_STEP_DEG : ACCELEROMETER_STEP_DEG,
  );
}

/** Orientation angles as gravity at `atMs`: the levelling line takes them at the next sample. */
export function takeOrientation(fields: ScreenFields, gravity: Gravity, atMs: number): void {
  fields.orientationTrack = trackGravity(
    fields.orientationTrack,
    atMs,
    gravity,
    ORIENTATION_STEP_DEG,
  );
}

/** A sensor that stopped: what the line held and averaged no longer stands for the phone. */
export function forgetLevelling(fields: ScreenFields): void {
  fields.accelerometerTrack = [];
  fields.orientationTrack = [];
  fields.levellingGravity = undefined;
}

/** The tilt of these fields, on the screen as it is now sized and turned. */
export function readingOf(f: Readonly<ScreenFields>, screen: ScreenShape): InclinacionReading {
  return tiltOn(screen, f, { x: f._x, y: f._y, z: f._z }, f._offsetX, f._offsetY);
}

/** The levelling line's tilt, on the same screen: its held estimate with its own offsets. */
export function levellingReadingOf(
  f: Readonly<ScreenFields>,
  screen: ScreenShape,
): InclinacionReading | undefined {
  const gravity = f.levellingGravity;
  return gravity && tiltOn(screen, f, gravity, f.levelOffsetX, f.levelOffsetY);
}

function tiltOn(
  screen: ScreenShape,
  f: Readonly<ScreenFields>,
  { x, y, z }: Gravity,
  offsetX: number,
  offsetY: number,
): InclinacionReading {
  const { width, height } = screen.size();
  return computeInclinacion(
    x,
    y,
    z,
    offsetX,
    offsetY,
    orientationOf(width, height),
    f._inclinacionPermitida,
    f._alarmaInclinacion,
    screen.angle(),
  );
}

/**
 * Whether the vehicle is level follows the levelling line's tilt, so the line says "Nivelado" as
 * the long beep sounds; the switch, the mute and a sounding alarm keep the beeps silent. What it
 * remembers is not shown, so it redraws nothing. Gives the beep this reading brings, if any.
 */
export function followLevel(
  fields: ScreenFields,
  levelling: InclinacionReading | undefined,
  soundAlarm: boolean,
): LevelBeep | undefined {
  if (!fields.hasReading || !levelling) return undefined;
  const enabled = fields.avisoNivelado && !fields._isMuted && !soundAlarm;
  const step = levelBeepStep(
    fields.levelMemory,
    levelling.frontAngle,
    levelling.sideAngle,
    enabled,
  );
  fields.levelMemory = step.memory;
  return step.beep;
}
