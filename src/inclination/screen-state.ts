import type { AccelerometerSample, AccelerometerSource } from '../platform/accelerometer';
import type { AudioPlayer } from '../platform/audio-player';
import type { ScreenWakeLock } from '../platform/wake-lock';

/** The accelerometer is asked for one sample every 200 ms: the app's only clock. */
export const SAMPLING_PERIOD_MS = 200;

/** The platform services the screen's state uses, handed in so tests can fake them. */
export interface ScreenPlatform {
  accelerometer: AccelerometerSource;
  wakeLock: ScreenWakeLock;
  createAudioPlayer(): AudioPlayer;
}

/** The alarm sound, as a path under `assets/`. */
export const ALARM_SOUND = 'sound/alarm.mp3';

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
  _alarmaInclinacion = 25;
  /** Visual-alarm threshold, degrees. */
  _inclinacionPermitida = 10;
  _alarmaInclinacionText = '';
  _inclinacionPermitidaText = '';
  _camperTipo = 'camper';
  _imagenFrontal = 'assets/images/CamperF.png';
  _imagenLateral = 'assets/images/CamperL.png';
  _offsetX = 0;
  _offsetY = 0;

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

  _onSample(sample: AccelerometerSample): void {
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
