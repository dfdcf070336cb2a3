import type { AudioPlayer } from '../platform/audio-player';
import type { AccelerometerSample, SensorError, SensorStatus } from '../platform/rules/sample';
import type { Size } from '../platform/rules/size';
import { whenIdle } from '../platform/later';
import type { ScreenPlatform } from '../platform/screen-platform';
import { isGuardedTap } from '../settings/rules/tap-guard';
import type { SecondPhone } from '../pairing/second-phone';
import { playAlarmSound } from './alarm';
import type { CalibrationFlow } from './calibration-flow';
import {
  calibrationFlowPart,
  fetchLaterParts,
  screenDialogsPart,
  secondPhonePart,
  voiceGuidePart,
  wheelBlocksPart,
  withStore,
} from './later-parts';
import { LaterPartUses } from './later-part-uses';
import { correctBy, removeZero, undoZero, ZERO_UNDO_MS, zeroAtCurrent } from './offsets';
import { isCalibrating } from './rules/calibration-progress';
import { fitScale } from './rules/fit';
import { announcementAt } from './rules/levelling-announcement';
import { gravityOfAngles } from './rules/levelling-estimate';
import { levellingTiltOf } from './rules/low-side';
import type { InclinacionReading } from './rules/tilt';
import type { LevellingAnswer } from './rules/wheel-blocks';
import type { ScreenAccess } from './screen-access';
import {
  followLevel,
  forgetLevelling,
  initialFields,
  isViewing,
  levellingReadingOf,
  readingOf,
  takeOrientation,
  takeSample,
  type OpenDialog,
  type ScreenFields,
} from './screen-fields';
import { applySettingsEdit, type SettingsEdit } from './settings-fields';
import { StoredSettings } from './stored-settings';

/** The accelerometer is asked for one sample every 200 ms: the app's only clock. */
const SAMPLING_PERIOD_MS = 200;
/** The night screen's background, as its CSS paints it: the browser's bar takes it too. */
const NIGHT_BACKGROUND = 0xff121212;

/**
 * The state of the inclination screen, the one owner of all that changes while the app runs. Each
 * action writes fields through `setState`, which schedules one redraw; the redraw evaluates the
 * tilt once, asks for the alarm and the beeps from it, and hands that reading to the view. Flows
 * with rules of their own (the stored settings, the later parts, the calibration, the second
 * phone, the voice) live beside it and change the fields through it.
 */
export class _InclinacionScreenState {
  readonly #fields: ScreenFields = initialFields();

  private readonly _audioPlayer: AudioPlayer;
  #reading: InclinacionReading;
  #levellingAnswer: LevellingAnswer | undefined;
  #levellingLine: string | undefined;
  private readonly redrawListeners = new Set<() => void>();
  private redrawScheduled = false;
  private destroyed = false;
  private stopSubscriptions: (() => void)[] = [];
  private stopOrientation: (() => void) | undefined;
  private zeroUndoTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the flows beside the state may do with it. */
  private readonly access: ScreenAccess;
  private readonly storedSettings: StoredSettings;
  private readonly parts: LaterPartUses;
  /** The sensor's calibration, from its first start on. */
  private calibration: CalibrationFlow | undefined;
  /** The link to another phone, from the first "Ver en otro teléfono" on. */
  private secondPhone: SecondPhone | undefined;

  constructor(private readonly platform: ScreenPlatform) {
    this._audioPlayer = platform.createAudioPlayer();
    this.#reading = readingOf(this.#fields, this.platform.viewport);
    const fields = () => this.#fields;
    const disposed = () => this.destroyed;
    this.access = {
      get fields() {
        return fields();
      },
      platform,
      get disposed() {
        return disposed();
      },
      setState: (write) => this.setState(write),
      scheduleRedraw: () => this.scheduleRedraw(),
      onDispose: (stop) => this.stopSubscriptions.push(stop),
    };
    this.storedSettings = new StoredSettings(this.access);
    this.parts = new LaterPartUses(this.access);
  }

  /** What the screen shows now; read-only, for the actions alone change it. */
  get fields(): Readonly<ScreenFields> {
    return this.#fields;
  }
  /** The tilt evaluated at the last redraw: the one the screen shows and the alarm follows. */
  get reading(): InclinacionReading {
    return this.#reading;
  }

  /**
   * How much to raise which wheel, from the line's steady estimate, once the vehicle's measures are
   * set, a reading has come and the rule has arrived; as of the last redraw.
   */
  get levellingAnswer(): LevellingAnswer | undefined {
    return this.#levellingAnswer;
  }
  /** The same answer as one line of text. */
  get levellingLine(): string | undefined {
    return this.#levellingLine;
  }

  /** Called once on mount; starts everything and waits for nothing. */
  startUp(): void {
    const { platform } = this;
    // The preferences' own chunk is fetched beside the store's, not after it.
    platform.openPreferences().catch(() => {});
    this.storedSettings.read();
    const seeVisibility = () =>
      this.setState((fields) => (fields.pageHidden = platform.pageVisibility.hidden()));
    platform.wakeLock.acquire((held) =>
      this.setState((fields) => {
        fields.screenMaySleep = !held;
      }),
    );
    this.stopSubscriptions = [
      platform.accelerometer.subscribe(
        SAMPLING_PERIOD_MS,
        (sample) => this.onSample(sample),
        (status) => this.onSensorStatus(status),
      ),
      // A turn of the phone or a new size redraws, like a change of the state.
      platform.viewport.subscribe(() => this.scheduleRedraw()),
      platform.onBackOnline(() => this.backOnline()),
      platform.pageVisibility.subscribe(seeVisibility),
    ];
    seeVisibility();
    this.showThemeColor();
  }

  /** The browser's bar in the screen's colour: the state's, or the night screen's dark. */
  private showThemeColor(): void {
    this.platform.themeColor.show(
      this.#fields.pantallaNocturna ? NIGHT_BACKGROUND : this.#reading.backgroundColor,
    );
  }

  /** Called once on unmount; afterwards no sample or late completion changes anything. */
  dispose(): void {
    this.destroyed = true;
    this.calibration?.stop();
    this.secondPhone?.stop();
    this.platform.speech.get()?.hush();
    clearTimeout(this.zeroUndoTimer);
    this.platform.wakeLock.release();
    for (const stop of this.stopSubscriptions) stop();
    this.redrawListeners.clear();
  }

  /** `onRedraw` runs once after each batch of state changes; returns the unsubscriber. */
  subscribe(onRedraw: () => void): () => void {
    this.redrawListeners.add(onRedraw);
    return () => this.redrawListeners.delete(onRedraw);
  }

  /**
   * Saves the settings as they are now, waiting for none of the writes. Until the stored ones are
   * in, it saves nothing, for it would write the defaults over them, and asks for them again.
   */
  guardarAjustes(): void {
    // The sensor phone's settings are in use here, not this phone's own.
    if (!isViewing(this.#fields)) this.storedSettings.save();
  }

  /** An edit in the settings dialog, in use at once; the pictures follow the vehicle type. */
  editarAjustes(edit: SettingsEdit): void {
    this.setState((fields) => applySettingsEdit(fields, edit));
  }

  /** A tap at `at` opens the settings; it ends the sensor's calibration, as every bar button. */
  _showSettingsDialog(at: number): void {
    this.cancelSensorCalibration();
    this.storedSettings.read();
    this.setDialog('settings', at);
    this.setState((fields) => (fields.editedSettings = new Set()));
    this.parts.withPart(
      'dialogs',
      screenDialogsPart,
      () => this.scheduleRedraw(),
      () => this.dialogClosed('settings', at),
    );
  }

  /** A tap at `at` opens About. */
  _showAboutDialog(at: number): void {
    this.setDialog('about', at);
  }

  /** `dialog` has closed at `at`; a dialog opened since stays open. A pairing closed ends. */
  dialogClosed(dialog: Exclude<OpenDialog, undefined>, at: number): void {
    if (this.#fields.openDialog === dialog) this.setDialog(undefined, at);
    if (dialog === 'pairing' && this.#fields.secondPhone?.role === 'pairing') this.stopSharing();
  }

  /**
   * "Ver en otro teléfono", or a new pairing offered, tapped at `at`: whatever link there was
   * ends, and the pairing dialog opens on this phone's own code.
   */
  showPairingDialog(at: number): void {
    this.cancelSensorCalibration();
    this.setDialog('pairing', at);
    const closed = () => this.dialogClosed('pairing', at);
    this.parts.withPart('dialogs', screenDialogsPart, () => this.scheduleRedraw(), closed);
    this.parts.withPart(
      'pairing',
      secondPhonePart,
      ({ secondPhoneOf }) => {
        this.secondPhone ??= secondPhoneOf(this.access, () => this.storedSettings.takeOwnBack());
        this.secondPhone.pair();
      },
      closed,
    );
  }

  /** The pairing dialog's buttons: this phone scans, reads the answer, or goes back to its code. */
  pairingAction(action: 'scan' | 'read-answer' | 'back'): void {
    if (action === 'scan') this.secondPhone?.scanOffer();
    else if (action === 'read-answer') this.secondPhone?.readAnswer();
    else this.secondPhone?.pair();
  }

  /** "Dejar de compartir", on either phone: the link ends on both. */
  stopSharing(): void {
    this.secondPhone?.stop();
  }

  private setDialog(dialog: OpenDialog, at: number): void {
    this.setState((fields) => {
      fields.openDialog = dialog;
      fields.dialogChangedAt = at;
    });
  }

  onSample(sample: AccelerometerSample): void {
    if (isViewing(this.#fields)) return;
    // The first true angle is on its way to the screen: what it can do without comes after it.
    if (!this.#fields.hasReading)
      whenIdle(() => {
        fetchLaterParts(this.platform);
        this.followVoices();
        this.followOrientation();
      });
    this.setState((fields) => takeSample(fields, sample, this.platform.clock()));
    // The same sample again redraws too: each redraw asks for the alarm again.
    this.scheduleRedraw();
    this.calibration?.sample(sample);
    // A phone shares only once its part has arrived.
    const part = secondPhonePart.get();
    if (part && this.#fields.secondPhone?.role === 'sensor')
      this.secondPhone?.send(part.sharedReadingOf(this.#fields, this.platform.viewport));
  }

  /**
   * The orientation angles, kept for the levelling line, which takes them at the next sample: no
   * redraw of their own. Their sensor starts after the first true angle, which it would delay.
   */
  private followOrientation(): void {
    if (this.destroyed || this.stopOrientation) return;
    const { platform } = this;
    this.stopOrientation = platform.orientation.subscribe((betaDeg, gammaDeg) => {
      if (!this.destroyed && !isViewing(this.#fields))
        takeOrientation(this.#fields, gravityOfAngles(betaDeg, gammaDeg), platform.clock());
    });
    this.stopSubscriptions.push(this.stopOrientation);
  }

  /** Why no sample comes; a sensor that stopped leaves no reading on screen, and no position. */
  private onSensorStatus(status: SensorStatus): void {
    if (isViewing(this.#fields)) return;
    this.setState((fields) => {
      fields.sensorStatus = status;
      if (status !== 'stopped') return;
      fields.hasReading = false;
      forgetLevelling(fields);
    });
    if (status === 'stopped') this.calibration?.send({ kind: 'sensor-stopped' });
  }

  /**
   * A tap below the bar at `at`: during the sensor's calibration it takes the position; a tap on a
   * picture otherwise zeroes the reading. Either is ignored just after a dialog opened or closed:
   * it is the rest or the repeat of the tap that did it.
   */
  tapBody(at: number, onPicture: boolean): void {
    // The sensor phone's zero is the one in force on a phone that shows its readings.
    if (isGuardedTap(this.#fields.dialogChangedAt, at) || isViewing(this.#fields)) return;
    if (isCalibrating(this.#fields.calibration)) this.calibration?.send({ kind: 'tap' });
    else if (onPicture) this._resetInclinacion();
  }

  /** Zeroes the reading at the current position; for a while the screen offers to undo it. */
  _resetInclinacion(): void {
    this.setState(zeroAtCurrent);
    clearTimeout(this.zeroUndoTimer);
    this.zeroUndoTimer = setTimeout(
      () => this.setState((fields) => (fields.zeroUndo = undefined)),
      ZERO_UNDO_MS,
    );
  }

  /** "Deshacer": the offsets in force before the last zero come back. */
  undoZero(): void {
    clearTimeout(this.zeroUndoTimer);
    this.setState(undoZero);
  }

  /** "Quitar": the zero a tap set is gone, and with it the chance to undo it. */
  removeZero(): void {
    clearTimeout(this.zeroUndoTimer);
    this.setState(removeZero);
  }

  /** "Calibrar sensor", tapped at `at`: the settings close and the two-position flow starts. */
  startSensorCalibration(at: number): void {
    this.setDialog(undefined, at);
    this.parts.withPart('calibration', calibrationFlowPart, ({ calibrationFlowOf }) => {
      this.calibration ??= calibrationFlowOf(this.access, (error) => this.storeSensorError(error));
      this.calibration.start();
    });
  }

  /** Back online: what could not come is fetched again, and each use it failed hears of it. */
  private backOnline(): void {
    this.storedSettings.read();
    if (this.#fields.hasReading) fetchLaterParts(this.platform);
    this.parts.backOnline();
  }

  /** Escape or a button of the bar: the calibration ends, nothing changed. */
  cancelSensorCalibration(): void {
    this.calibration?.send({ kind: 'cancel' });
  }

  /** Drops the stored sensor error: the raw reading, now and at every start. */
  removeSensorCalibration(): void {
    this.storeSensorError(undefined);
    this.setState((fields) => correctBy(fields, undefined));
  }

  private storeSensorError(error: SensorError | undefined): void {
    withStore((store) => store.saveSensorError(this.platform.openPreferences, error));
  }

  /**
   * The answer for the levelling tilt: an axis that counts as level, as the beeps count it, needs no
   * raise. Asks for the rule as it comes to be wanted, and redraws as it arrives.
   */
  private levellingAnswerOf(
    levelling: InclinacionReading | undefined,
  ): LevellingAnswer | undefined {
    const { anchoVehiculo: widthCm, largoVehiculo: lengthCm, levelMemory } = this.#fields;
    const wanted =
      this.#fields.hasReading &&
      levelling !== undefined &&
      widthCm !== undefined &&
      lengthCm !== undefined;
    this.parts.askWhileWanted('wheels', wanted);
    const rule = wheelBlocksPart.get();
    if (!wanted || !rule) return undefined;
    const tilt = levellingTiltOf(levelling);
    return rule.levellingAnswer(
      this.#fields._camperTipo,
      { widthCm, lengthCm },
      {
        lateral: levelMemory.lateralLevel ? 0 : tilt.lateral,
        longitudinal: levelMemory.longitudinalLevel ? 0 : tilt.longitudinal,
      },
      this.#fields.calzoMasAlto,
    );
  }

  /** Once the speech has arrived, follows whether the phone has a Spanish voice. */
  private followVoices(): void {
    this.platform.speech.load().then(
      (speech) => {
        if (this.destroyed || this.#fields.spanishVoice !== undefined) return;
        const look = () =>
          this.setState((fields) => (fields.spanishVoice = speech.hasSpanishVoice()));
        look();
        this.stopSubscriptions.push(speech.onVoicesChanged(look));
      },
      () => {},
    );
  }

  /** A tap on the levelling line: the voice says it again. */
  tapLevellingLine(): void {
    const voice = voiceGuidePart.get();
    if (voice)
      this.setState((fields) => (fields.voiceMemory = voice.lineTapped(fields.voiceMemory)));
  }

  /** Asks for the alarm sound unless muted; a browser waiting for a tap is noted, to say so. */
  async _playAlarm(): Promise<void> {
    if (this.#fields._isMuted) return;
    const needsGesture = await playAlarmSound(this._audioPlayer);
    // Only a change redraws, so the redraw that asks for the sound again makes no loop.
    this.setState((fields) => {
      fields.soundNeedsGesture = needsGesture;
    });
  }

  /** The angles and pictures take `group` at their own size, and the body leaves them `room`. */
  groupMeasured(group: Size, room: Size): void {
    this.setState((fields) => {
      fields.groupScale = fitScale(group, room);
    });
  }

  /** The mute button: it ends the sensor's calibration, as every bar button. */
  toggleMute(): void {
    this.cancelSensorCalibration();
    this.setState((fields) => {
      fields._isMuted = !fields._isMuted;
    });
  }

  /** Writes fields; one redraw follows every change, and none a write that changes nothing. */
  private setState(write: (fields: ScreenFields) => void): void {
    if (this.destroyed) return;
    const before = { ...this.#fields };
    write(this.#fields);
    if (someFieldChanged(before, this.#fields)) this.scheduleRedraw();
  }

  private scheduleRedraw(): void {
    if (this.destroyed || this.redrawScheduled) return;
    this.redrawScheduled = true;
    // The redraw comes after the handler returns, so several changes share one redraw.
    queueMicrotask(() => this.redraw());
  }

  /** One evaluation per redraw: the alarm is asked from it and the view draws it. */
  private redraw(): void {
    this.redrawScheduled = false;
    if (this.destroyed) return;
    const fields = this.#fields;
    // A viewer's tilts are the ones the sensor phone shows, on its own screen.
    const own = this.platform.viewport;
    const screen = secondPhonePart.get()?.tiltScreenOf(fields, own) ?? own;
    this.#reading = readingOf(fields, screen);
    const { soundAlarm } = this.#reading;
    // Asked again at every redraw while past the threshold, and never waited for.
    if (soundAlarm) void this._playAlarm();
    // Once here, the beeper follows its switch: switched off, it holds no sound.
    this.platform.levelBeeper.get()?.switchTo(fields.avisoNivelado);
    const levelling = levellingReadingOf(fields, screen);
    const beep = followLevel(fields, levelling, soundAlarm);
    this.#levellingAnswer = this.levellingAnswerOf(levelling);
    const line =
      this.#levellingAnswer && wheelBlocksPart.get()?.levellingLineOf(this.#levellingAnswer);
    this.#levellingLine = line;
    const atMs = this.platform.clock();
    // What the live region and the voice remember is drawn by this redraw, so needs none of its own.
    fields.levellingAnnouncement = announcementAt(fields.levellingAnnouncement, line, atMs);
    if (beep)
      this.platform.levelBeeper.load().then(
        (beeper) => beeper.beep(beep),
        () => {},
      );
    const voice = voiceGuidePart.get();
    const speech = this.platform.speech.get();
    if (voice && speech)
      fields.voiceMemory = voice.lookAndSpeak(fields, { atMs, line, soundAlarm, beep }, speech);
    this.showThemeColor();
    for (const onRedraw of this.redrawListeners) onRedraw();
  }
}

/** Whether any field differs between two copies of the fields. */
function someFieldChanged(before: ScreenFields, after: ScreenFields): boolean {
  return (Object.keys(after) as (keyof ScreenFields)[]).some(
    (key) => !Object.is(before[key], after[key]),
  );
}
