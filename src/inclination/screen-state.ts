import type {
  AccelerometerSample,
  AccelerometerSource,
  SensorStatus,
} from '../platform/accelerometer';
import type { AudioPlayer } from '../platform/audio-player';
import type { OpenPreferenceStore } from '../platform/preference-store';
import type { ThemeColor } from '../platform/theme-color';
import type { Viewport } from '../platform/viewport';
import type { ScreenWakeLock } from '../platform/wake-lock';
import {
  cargarErrorSensor,
  cargarValorInicialAlarmaInclinacion,
  cargarValoresInicialInclinacionPermitida,
  DEFAULT_ALARMA_INCLINACION,
  DEFAULT_CAMPER_TIPO,
  DEFAULT_INCLINACION_PERMITIDA,
  guardarCamperTipo,
  guardarErrorSensor,
  guardarValor,
  leerCamperTipo,
  SETTING_KEYS,
} from '../settings/store';
import { isGuardedTap } from '../settings/tap-guard';
import { parseThreshold, wholeNumberText } from '../settings/threshold-text';
import { vehicleTypeOf } from '../settings/vehicles';
import { fitScale, type Size } from './fit';
import { isLyingDown, meanOf, sensorErrorOf, type SensorError } from './sensor-calibration';

/** The accelerometer is asked for one sample every 200 ms: the app's only clock. */
const SAMPLING_PERIOD_MS = 200;

/** The alarm sound, as a path under `assets/`. */
const ALARM_SOUND = 'sound/alarm.mp3';

/** The platform services the screen uses, handed in so that tests can fake them. */
export interface ScreenPlatform {
  accelerometer: AccelerometerSource;
  wakeLock: ScreenWakeLock;
  createAudioPlayer(): AudioPlayer;
  openPreferences: OpenPreferenceStore;
  viewport: Viewport;
  themeColor: ThemeColor;
}

/** The dialog shown over the screen, if any. */
type OpenDialog = 'settings' | 'about' | undefined;

/**
 * Where the two-position calibration of the sensor stands: waiting for the phone to be laid
 * down and the screen tapped, measuring the first position, waiting for the turn and a tap,
 * measuring the second; then how it ended, said for a few seconds.
 */
export type CalibrationStep =
  | 'place'
  | 'measure-first'
  | 'turn'
  | 'measure-second'
  | 'done'
  | 'not-lying-down'
  | 'not-turned-in-place';

/** A position is the mean of this many samples: the next second's. */
const SAMPLES_PER_POSITION = 1000 / SAMPLING_PERIOD_MS;
/** A step that gets no samples for this long means the sensor has stopped. */
const MEASURE_TIMEOUT_MS = 2500;
/** How long the flow's last word stays on screen. */
const DONE_NOTE_MS = 3000;
const REFUSAL_NOTE_MS = 5000;
/** Taps this soon after the flow starts are what is left of the tap that started it. */
const START_TAP_GUARD_MS = 600;

/** Everything that changes while the app runs; only the state's actions write it. */
interface ScreenFields {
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
  _imagenFrontal: string;
  _imagenLateral: string;
  _offsetX: number;
  _offsetY: number;
  _openDialog: OpenDialog;
  /** When a dialog last opened or closed (event time stamp, ms): taps just after are ignored. */
  _dialogChangedAt: number;
  /** Whether a sample has come: until then the zeros on screen are no reading at all. */
  _hasReading: boolean;
  /** Why no sample has come yet. */
  _sensorStatus: SensorStatus;
  /** The last alarm request found the browser waiting for a tap before it plays sound. */
  _soundNeedsGesture: boolean;
  /** The stored error of the sensor, which the offsets start from, if it has been calibrated. */
  _sensorError: SensorError | undefined;
  _calibrationStep: CalibrationStep | undefined;
  /** The browser will not keep the display on, so it turns off at the usual time-out. */
  _screenMaySleep: boolean;
  /** How much the angles and pictures are shrunk to fit below the bar; 1 where they fit. */
  _groupScale: number;
}

/**
 * The state of the inclination screen and the one owner of everything that changes while the app
 * runs. Every action writes its fields through `setState`, which schedules one redraw; the view
 * reads them through `fields` and changes them only by calling the actions.
 */
export class _InclinacionScreenState {
  private readonly _fields: ScreenFields = {
    _x: 0,
    _y: 0,
    _z: 0,
    _isMuted: false,
    _alarmaInclinacion: DEFAULT_ALARMA_INCLINACION,
    _inclinacionPermitida: DEFAULT_INCLINACION_PERMITIDA,
    _alarmaInclinacionText: '',
    _inclinacionPermitidaText: '',
    _camperTipo: DEFAULT_CAMPER_TIPO,
    _imagenFrontal: vehicleTypeOf(DEFAULT_CAMPER_TIPO).frontImage,
    _imagenLateral: vehicleTypeOf(DEFAULT_CAMPER_TIPO).sideImage,
    _offsetX: 0,
    _offsetY: 0,
    _openDialog: undefined,
    _dialogChangedAt: -Infinity,
    _hasReading: false,
    _sensorStatus: 'waiting',
    _soundNeedsGesture: false,
    _sensorError: undefined,
    _calibrationStep: undefined,
    _screenMaySleep: false,
    _groupScale: 1,
  };

  private readonly _audioPlayer: AudioPlayer;
  private readonly redrawListeners = new Set<() => void>();
  private redrawScheduled = false;
  private destroyed = false;
  private endSamples: (() => void) | undefined;
  /** A tap on a picture has set the offsets: a stored sensor error landing later leaves them. */
  private offsetsSetByTap = false;
  private calibrationStartedAtMs = 0;
  private calibrationSamples: AccelerometerSample[] = [];
  private firstPosition: AccelerometerSample | undefined;
  private calibrationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly platform: ScreenPlatform) {
    this._audioPlayer = platform.createAudioPlayer();
  }

  /** What the screen shows now; read-only, for the actions alone change it. */
  get fields(): Readonly<ScreenFields> {
    return this._fields;
  }

  /** Called once on mount; starts everything and waits for nothing. */
  startUp(): void {
    this.loadSettings();
    this.platform.wakeLock.acquire((held) =>
      this.setState((fields) => {
        fields._screenMaySleep = !held;
      }),
    );
    this.endSamples = this.platform.accelerometer.subscribe(
      SAMPLING_PERIOD_MS,
      (sample) => this._onSample(sample),
      (status) =>
        this.setState((fields) => {
          fields._sensorStatus = status;
        }),
    );
  }

  /** Called once on unmount; afterwards no sample or late completion changes anything. */
  dispose(): void {
    this.destroyed = true;
    clearTimeout(this.calibrationTimer);
    this.platform.wakeLock.release();
    this.endSamples?.();
    this.endSamples = undefined;
    this.redrawListeners.clear();
  }

  /** `onRedraw` runs once after each batch of state changes; returns the unsubscriber. */
  subscribe(onRedraw: () => void): () => void {
    this.redrawListeners.add(onRedraw);
    return () => this.redrawListeners.delete(onRedraw);
  }

  /** Three loads, none waiting for another; a failed one leaves its defaults and no text. */
  private loadSettings(): void {
    const open = this.platform.openPreferences;
    cargarValorInicialAlarmaInclinacion(open).then(
      (value) =>
        this.setState((fields) => {
          fields._alarmaInclinacion = value;
          fields._alarmaInclinacionText = wholeNumberText(value);
        }),
      () => {},
    );
    cargarValoresInicialInclinacionPermitida(open).then(
      (value) =>
        this.setState((fields) => {
          fields._inclinacionPermitida = value;
          fields._inclinacionPermitidaText = wholeNumberText(value);
        }),
      () => {},
    );
    open()
      .then((store) =>
        this.setState((fields) => {
          fields._camperTipo = leerCamperTipo(store);
          this._asignarImagenes(fields._camperTipo);
        }),
      )
      .catch(() => {});
    cargarErrorSensor(open).then(
      (error) =>
        this.setState((fields) => {
          fields._sensorError = error;
          if (error && !this.offsetsSetByTap) this.correctBy(error);
        }),
      () => {},
    );
  }

  /** Saves all three settings as they are now, waiting for none of the writes. */
  _guardarAjustes(): void {
    const open = this.platform.openPreferences;
    const { _alarmaInclinacion, _inclinacionPermitida } = this._fields;
    guardarValor(open, SETTING_KEYS.alarmaInclinacion, _alarmaInclinacion).catch(() => {});
    guardarValor(open, SETTING_KEYS.inclinacionPermitida, _inclinacionPermitida).catch(() => {});
    guardarCamperTipo(open, () => this._fields._camperTipo).catch(() => {});
  }

  /** Sets both pictures for a vehicle type, inside the caller's state change. */
  private _asignarImagenes(tipo: string): void {
    const type = vehicleTypeOf(tipo);
    this._fields._imagenFrontal = type.frontImage;
    this._fields._imagenLateral = type.sideImage;
  }

  /** A choice in the vehicle selector. */
  _elegirCamperTipo(tipo: string): void {
    this.setState((fields) => {
      fields._camperTipo = tipo;
      this._asignarImagenes(tipo);
    });
  }

  /** An accepted edit of the sound-threshold field; an empty field leaves the threshold. */
  _editarAlarmaInclinacion(text: string): void {
    this.setState((fields) => {
      fields._alarmaInclinacionText = text;
      fields._alarmaInclinacion = parseThreshold(text) ?? fields._alarmaInclinacion;
    });
  }

  /** An accepted edit of the visual-threshold field. */
  _editarInclinacionPermitida(text: string): void {
    this.setState((fields) => {
      fields._inclinacionPermitidaText = text;
      fields._inclinacionPermitida = parseThreshold(text) ?? fields._inclinacionPermitida;
    });
  }

  /** A tap at `at` opens the settings. */
  _showSettingsDialog(at: number): void {
    this.setState((fields) => {
      fields._openDialog = 'settings';
      fields._dialogChangedAt = at;
    });
  }

  /** A tap at `at` opens About. */
  _showAboutDialog(at: number): void {
    this.setState((fields) => {
      fields._openDialog = 'about';
      fields._dialogChangedAt = at;
    });
  }

  /** `dialog` has closed at `at`; a dialog opened since stays open. */
  _dialogClosed(dialog: Exclude<OpenDialog, undefined>, at: number): void {
    if (this._fields._openDialog !== dialog) return;
    this.setState((fields) => {
      fields._openDialog = undefined;
      fields._dialogChangedAt = at;
    });
  }

  _onSample(sample: AccelerometerSample): void {
    this.setState((fields) => {
      fields._x = sample.x;
      fields._y = sample.y;
      fields._z = sample.z;
      fields._hasReading = true;
    });
    const step = this._fields._calibrationStep;
    if (step === 'measure-first' || step === 'measure-second') this.measure(sample);
  }

  /**
   * A tap on a picture at `at` calibrates, unless a dialog has just closed: then it is the rest or
   * the repeat of the tap that closed it, which landed on the picture once the dialog was gone.
   */
  _pictureTapped(at: number): void {
    if (isGuardedTap(this._fields._dialogChangedAt, at)) return;
    this._resetInclinacion();
  }

  /** Zeroes the reading at the current position, replacing any earlier calibration. */
  _resetInclinacion(): void {
    // A tap during the sensor's calibration belongs to that flow.
    if (this.calibrating()) return;
    this.offsetsSetByTap = true;
    this.setState((fields) => {
      fields._offsetX = -fields._x;
      fields._offsetY = -fields._y;
    });
  }

  /** Starts the two-position calibration of the sensor itself. */
  _startSensorCalibration(): void {
    this.calibrationStartedAtMs = Date.now();
    this.setCalibrationStep('place');
  }

  /** A tap anywhere below the bar: during the calibration, it takes the position now. */
  _tapBody(): void {
    const step = this._fields._calibrationStep;
    if (step !== 'place' && step !== 'turn') return;
    if (Date.now() - this.calibrationStartedAtMs < START_TAP_GUARD_MS) return;
    this.calibrationSamples = [];
    this.setCalibrationStep(step === 'place' ? 'measure-first' : 'measure-second');
    this.calibrationTimer = setTimeout(() => this.sensorStopped(), MEASURE_TIMEOUT_MS);
  }

  /** Escape or a button of the bar: the calibration ends, nothing changed. */
  _cancelSensorCalibration(): void {
    if (this.calibrating()) this.setCalibrationStep(undefined);
  }

  /** Drops the stored sensor error: the raw reading, now and at every start. */
  _removeSensorCalibration(): void {
    guardarErrorSensor(this.platform.openPreferences, undefined).catch(() => {});
    this.setState((fields) => {
      fields._sensorError = undefined;
      fields._offsetX = 0;
      fields._offsetY = 0;
    });
  }

  private calibrating(): boolean {
    const step = this._fields._calibrationStep;
    return (
      step === 'place' || step === 'measure-first' || step === 'turn' || step === 'measure-second'
    );
  }

  private measure(sample: AccelerometerSample): void {
    this.calibrationSamples.push(sample);
    if (this.calibrationSamples.length < SAMPLES_PER_POSITION) return;
    clearTimeout(this.calibrationTimer);
    const position = meanOf(this.calibrationSamples);
    if (this._fields._calibrationStep === 'measure-first') {
      this.firstPosition = position;
      this.setCalibrationStep(isLyingDown(position) ? 'turn' : 'not-lying-down');
      return;
    }
    const result = sensorErrorOf(this.firstPosition ?? position, position);
    if (typeof result === 'string') {
      this.setCalibrationStep(result);
      return;
    }
    guardarErrorSensor(this.platform.openPreferences, result).catch(() => {});
    this.setState((fields) => {
      fields._sensorError = result;
      this.correctBy(result);
    });
    this.setCalibrationStep('done');
  }

  /** No sample came while measuring: no reading to show, and the flow ends. */
  private sensorStopped(): void {
    this.setState((fields) => {
      fields._hasReading = false;
    });
    this.setCalibrationStep(undefined);
  }

  /** Offsets that cancel the sensor's own error, so the screen shows the surface's true tilt. */
  private correctBy(error: SensorError): void {
    this._fields._offsetX = -error.x;
    this._fields._offsetY = -error.y;
  }

  /** Moves the flow on; its last words clear themselves after a while. */
  private setCalibrationStep(step: CalibrationStep | undefined): void {
    clearTimeout(this.calibrationTimer);
    this.setState((fields) => {
      fields._calibrationStep = step;
    });
    const noteMs =
      step === 'done'
        ? DONE_NOTE_MS
        : step === 'not-lying-down' || step === 'not-turned-in-place'
          ? REFUSAL_NOTE_MS
          : undefined;
    if (noteMs !== undefined)
      this.calibrationTimer = setTimeout(() => this.setCalibrationStep(undefined), noteMs);
  }

  /**
   * Asks for the alarm sound unless muted; every failure ends in silence, never in a throw, and
   * a browser that waits for a tap before it plays sound is noted for the screen to say so.
   */
  async _playAlarm(): Promise<void> {
    if (this._fields._isMuted) return;
    let outcome;
    try {
      outcome = await this._audioPlayer.play(ALARM_SOUND);
    } catch {
      outcome = 'failed';
    }
    const needsGesture = outcome === 'needs-gesture';
    // Only a change redraws: the redraw asks for the sound again.
    if (needsGesture === this._fields._soundNeedsGesture) return;
    this.setState((fields) => {
      fields._soundNeedsGesture = needsGesture;
    });
  }

  /** The angles and pictures take `group` at their own size, and the body leaves them `room`. */
  _groupMeasured(group: Size, room: Size): void {
    const scale = fitScale(group, room);
    if (scale === this._fields._groupScale) return;
    this.setState((fields) => {
      fields._groupScale = scale;
    });
  }

  _toggleMute(): void {
    this.setState((fields) => {
      fields._isMuted = !fields._isMuted;
    });
  }

  private setState(write: (fields: ScreenFields) => void): void {
    if (this.destroyed) return;
    write(this._fields);
    if (this.redrawScheduled) return;
    this.redrawScheduled = true;
    // The redraw comes after the handler returns, so several changes share one redraw.
    queueMicrotask(() => {
      this.redrawScheduled = false;
      for (const onRedraw of this.redrawListeners) onRedraw();
    });
  }
}
