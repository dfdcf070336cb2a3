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
import type { CalibrationProgress } from './rules/calibration-progress';
import { levelBeepStep, NOT_LEVEL, type LevelBeep, type LevelMemory } from './rules/level-beep';
import { computeInclinacion, orientationOf, type InclinacionReading } from './rules/tilt';

/** The dialog shown over the screen, if any. */
export type OpenDialog = 'settings' | 'about' | undefined;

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
  /** Which axes were level at the last reading, so each comes level once. */
  levelMemory: LevelMemory;
  _imagenFrontal: string;
  _imagenLateral: string;
  _offsetX: number;
  _offsetY: number;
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
  zeroUndo: { offsetX: number; offsetY: number; zeroedByTap: boolean } | undefined;
  /** The browser will not keep the display on, so it turns off at the usual time-out. */
  screenMaySleep: boolean;
  /** How much the angles and pictures are shrunk to fit below the bar; 1 where they fit. */
  groupScale: number;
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
    levelMemory: NOT_LEVEL,
    _imagenFrontal: vehicleTypeOf(DEFAULT_CAMPER_TIPO).frontImage,
    _imagenLateral: vehicleTypeOf(DEFAULT_CAMPER_TIPO).sideImage,
    _offsetX: 0,
    _offsetY: 0,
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
    groupScale: 1,
  };
}

/** A sample exactly as delivered, the last one's place taken: a reading has come. */
export function takeSample(fields: ScreenFields, { x, y, z }: AccelerometerSample): void {
  fields._x = x;
  fields._y = y;
  fields._z = z;
  fields.hasReading = true;
}

/** The tilt of these fields, on the screen as it is now sized and turned. */
export function readingOf(f: Readonly<ScreenFields>, screen: Viewport): InclinacionReading {
  const { width, height } = screen.size();
  return computeInclinacion(
    f._x,
    f._y,
    f._z,
    f._offsetX,
    f._offsetY,
    orientationOf(width, height),
    f._inclinacionPermitida,
    f._alarmaInclinacion,
    screen.angle(),
  );
}

/**
 * The level beeps follow every reading, the same angles the screen shows; the switch, the mute
 * and a sounding alarm keep them silent. What they remember is not shown, so it redraws nothing.
 * Gives the beep this reading brings, if any.
 */
export function followLevel(
  fields: ScreenFields,
  reading: InclinacionReading,
): LevelBeep | undefined {
  if (!fields.hasReading) return undefined;
  const enabled = fields.avisoNivelado && !fields._isMuted && !reading.soundAlarm;
  const step = levelBeepStep(fields.levelMemory, reading.frontAngle, reading.sideAngle, enabled);
  fields.levelMemory = step.memory;
  return step.beep;
}
