import type { AccelerometerSample, AccelerometerSource } from '../platform/accelerometer';
import type { AudioPlayer } from '../platform/audio-player';
import type { OpenPreferenceStore } from '../platform/preference-store';
import type { ScreenWakeLock } from '../platform/wake-lock';
import {
  cargarValorInicialAlarmaInclinacion,
  cargarValoresInicialInclinacionPermitida,
  DEFAULT_ALARMA_INCLINACION,
  DEFAULT_CAMPER_TIPO,
  DEFAULT_INCLINACION_PERMITIDA,
  guardarCamperTipo,
  guardarValor,
  leerCamperTipo,
  SETTING_KEYS,
} from '../settings/store';
import { DEFAULT_VEHICLE_TYPE, vehicleTypeOf } from '../settings/vehicles';
import { wholeNumberText } from './whole-number-text';

/** The accelerometer is asked for one sample every 200 ms: the app's only clock. */
export const SAMPLING_PERIOD_MS = 200;

/** The platform services the screen's state uses, handed in so tests can fake them. */
export interface ScreenPlatform {
  accelerometer: AccelerometerSource;
  wakeLock: ScreenWakeLock;
  createAudioPlayer(): AudioPlayer;
  openPreferences: OpenPreferenceStore;
}

/** The dialog shown over the screen, if any. */
export type OpenDialog = 'settings' | 'about' | undefined;

/** The alarm sound, as a path under `assets/`. */
export const ALARM_SOUND = 'sound/alarm.mp3';

/** The User Timing mark set at every sample, under this one name. */
export const SAMPLE_MARK = 'sample';

/**
 * The state of the inclination screen and the one owner of everything that changes while the app
 * runs. Every change goes through `setState`, which writes the fields and schedules one redraw;
 * the view reads the fields but never writes them.
 */
export class _InclinacionScreenState {
  _x = 0;
  _y = 0;
  _z = 0;
  _isMuted = false;
  /** Sound-alarm threshold, degrees. */
  _alarmaInclinacion = DEFAULT_ALARMA_INCLINACION;
  /** Visual-alarm threshold, degrees. */
  _inclinacionPermitida = DEFAULT_INCLINACION_PERMITIDA;
  /** The settings fields' texts live here, so they outlive every opening of the dialog. */
  _alarmaInclinacionText = '';
  _inclinacionPermitidaText = '';
  _camperTipo = DEFAULT_CAMPER_TIPO;
  _imagenFrontal = DEFAULT_VEHICLE_TYPE.frontImage;
  _imagenLateral = DEFAULT_VEHICLE_TYPE.sideImage;
  _offsetX = 0;
  _offsetY = 0;
  _openDialog: OpenDialog = undefined;

  readonly _audioPlayer: AudioPlayer;

  private readonly redrawListeners = new Set<() => void>();
  private redrawScheduled = false;
  private destroyed = false;
  private endSamples: (() => void) | undefined;

  constructor(private readonly platform: ScreenPlatform) {
    this._audioPlayer = platform.createAudioPlayer();
  }

  /** Called once on mount; starts everything and waits for nothing. */
  startUp(): void {
    this.loadSettings();
    this.platform.wakeLock.acquire();
    this.endSamples = this.platform.accelerometer.subscribe(SAMPLING_PERIOD_MS, (sample) =>
      this._onSample(sample),
    );
  }

  /** Called once on unmount; afterwards no sample or late completion changes anything. */
  dispose(): void {
    this.destroyed = true;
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
        this.setState(() => {
          this._alarmaInclinacion = value;
          this._alarmaInclinacionText = wholeNumberText(value);
        }),
      () => {},
    );
    cargarValoresInicialInclinacionPermitida(open).then(
      (value) =>
        this.setState(() => {
          this._inclinacionPermitida = value;
          this._inclinacionPermitidaText = wholeNumberText(value);
        }),
      () => {},
    );
    open()
      .then((store) =>
        this.setState(() => {
          const tipo = leerCamperTipo(store);
          this._camperTipo = tipo;
          this._asignarImagenes(tipo);
        }),
      )
      .catch(() => {});
  }

  /** Saves all three settings as they are now, waiting for none of the writes. */
  _guardarAjustes(): void {
    const open = this.platform.openPreferences;
    guardarValor(open, SETTING_KEYS.alarmaInclinacion, this._alarmaInclinacion).catch(() => {});
    guardarValor(open, SETTING_KEYS.inclinacionPermitida, this._inclinacionPermitida).catch(
      () => {},
    );
    guardarCamperTipo(open, () => this._camperTipo).catch(() => {});
  }

  /** Sets both pictures for a vehicle type; the caller's state change redraws them. */
  _asignarImagenes(tipo: string): void {
    const type = vehicleTypeOf(tipo);
    this._imagenFrontal = type.frontImage;
    this._imagenLateral = type.sideImage;
  }

  /** A choice in the vehicle selector. */
  _elegirCamperTipo(tipo: string): void {
    this.setState(() => {
      this._camperTipo = tipo;
      this._asignarImagenes(tipo);
    });
  }

  /** An accepted edit of the sound-threshold field; an empty field leaves the threshold. */
  _editarAlarmaInclinacion(text: string): void {
    this.setState(() => {
      this._alarmaInclinacionText = text;
      this._alarmaInclinacion = thresholdOf(text) ?? this._alarmaInclinacion;
    });
  }

  /** An accepted edit of the visual-threshold field. */
  _editarInclinacionPermitida(text: string): void {
    this.setState(() => {
      this._inclinacionPermitidaText = text;
      this._inclinacionPermitida = thresholdOf(text) ?? this._inclinacionPermitida;
    });
  }

  _showSettingsDialog(): void {
    this.setState(() => {
      this._openDialog = 'settings';
    });
  }

  _showAboutDialog(): void {
    this.setState(() => {
      this._openDialog = 'about';
    });
  }

  /** `dialog` has closed; a dialog opened since stays open. */
  _dialogClosed(dialog: Exclude<OpenDialog, undefined>): void {
    if (this._openDialog !== dialog) return;
    this.setState(() => {
      this._openDialog = undefined;
    });
  }

  _onSample(sample: AccelerometerSample): void {
    // A profile or `npm run bench` times each sample to its frame from here; only the last is kept.
    performance.clearMarks(SAMPLE_MARK);
    performance.mark(SAMPLE_MARK);
    this.setState(() => {
      this._x = sample.x;
      this._y = sample.y;
      this._z = sample.z;
    });
  }

  /** Zeroes the reading at the current position, replacing any earlier calibration. */
  _resetInclinacion(): void {
    this.setState(() => {
      this._offsetX = -this._x;
      this._offsetY = -this._y;
    });
  }

  /** Asks for the alarm sound unless muted; every failure ends in silence, never in a throw. */
  async _playAlarm(): Promise<void> {
    if (this._isMuted) return;
    try {
      await this._audioPlayer.play(ALARM_SOUND);
    } catch {
      // A missing file, a refused autoplay or no audio at all: the screen goes on without sound.
    }
  }

  _toggleMute(): void {
    this.setState(() => {
      this._isMuted = !this._isMuted;
    });
  }

  private setState(write: () => void): void {
    if (this.destroyed) return;
    write();
    if (this.redrawScheduled) return;
    this.redrawScheduled = true;
    // The redraw comes after the handler returns, so several changes share one redraw.
    queueMicrotask(() => {
      this.redrawScheduled = false;
      for (const onRedraw of this.redrawListeners) onRedraw();
    });
  }
}

/** A field text as a number of degrees; the field holds at most two digits, so only "" fails. */
function thresholdOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isNaN(value) ? undefined : value;
}
