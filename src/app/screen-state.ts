import { Calibration, isCalibrating } from '../calibration/calibration';
import {
  actOnHitch,
  levellingInUse,
  levellingReaction,
  type HitchAction,
} from '../levelling/levelling';
import { isViewing, Pairing, type PairingAction } from '../pairing/pairing';
import { firstCallAtIdle } from '../platform/later';
import type { Size } from '../platform/rules/size';
import type { ScreenPlatform } from '../platform/screen-platform';
import { Reading, takeStoredCorrection } from '../reading/reading';
import type { InclinacionReading } from '../reading/rules/tilt';
import { fitScale } from '../screen/rules/fit';
import {
  screenDialogsPart,
  type OpenDialog,
  type ScreenActions,
  type ScreenFrame,
  themeColorOf,
} from '../screen/screen';
import { applySettingsEdit, StoredSettings, type SettingsEdit } from '../settings/settings';
import { LaterPartUses } from '../shared/later-part-uses';
import { isGuardedTap } from '../shared/rules/tap-guard';
import { Store } from '../shared/store';
import { Sounds } from '../sounds/sounds';
import { Voice } from '../voice/voice';
import { fetchLaterParts } from './later-parts';
import { redrawOf, type Redraw } from './screen-frame';
import { initialFields, type ScreenFields } from './screen-fields';

/**
 * The state of the inclination screen: the store of every feature's fields, the features started
 * on it, and the actions the view and the dialogs call, each handed to its feature. Each redraw
 * works out what the screen shows once, hands it to the view, then lets each feature react.
 */
export class _InclinacionScreenState implements ScreenActions {
  private readonly store = new Store<ScreenFields>(initialFields());
  private readonly parts = new LaterPartUses(this.store);
  private readonly storedSettings: StoredSettings<ScreenFields>;
  private readonly sensors: Reading<ScreenFields>;
  private readonly sounds: Sounds<ScreenFields>;
  private readonly voice: Voice<ScreenFields>;
  private readonly calibration: Calibration<ScreenFields>;
  private readonly pairing: Pairing<ScreenFields>;
  private readonly drawListeners = new Set<(redraw: Redraw) => void>();
  #last: Redraw;
  /** A reading came, own or shared: after the first true angle, at idle, what it can do without. */
  private readonly readingCame = firstCallAtIdle(() => this.afterFirstReading());

  constructor(
    private readonly platform: ScreenPlatform,
    private readonly simulated = false,
  ) {
    const { store } = this;
    this.storedSettings = new StoredSettings(store, platform.openPreferences, takeStoredCorrection);
    this.sounds = new Sounds(store, platform);
    this.voice = new Voice(store, platform.speech);
    this.calibration = new Calibration(store, this.parts, platform);
    this.pairing = new Pairing(store, this.parts, platform.clock, {
      takeOwnSettingsBack: () => this.storedSettings.takeOwnBack(),
      readingTaken: () => this.readingCame(),
    });
    const estimateWanted = () => levellingInUse(store.fields);
    this.sensors = new Reading(store, platform, () => !isViewing(store.fields), estimateWanted, {
      sample: (sample) => {
        this.readingCame();
        this.calibration.sample(sample);
        this.pairing.share(platform.viewport);
      },
      stopped: () => this.calibration.sensorStopped(),
    });
    this.#last = redrawOf(store.fields, platform.viewport, platform.clock(), simulated);
    store.subscribe(() => this.redraw());
  }

  /** What the screen shows now; read-only, for the actions alone change it. */
  get fields(): Readonly<ScreenFields> {
    return this.store.fields;
  }
  /** What the last redraw drew. */
  get frame(): ScreenFrame {
    return this.#last.frame;
  }
  /** The tilt evaluated at the last redraw: the one the screen shows and the alarm follows. */
  get reading(): InclinacionReading {
    return this.frame.reading;
  }
  get levellingLine(): string | undefined {
    return this.frame.line;
  }

  /** Called once on mount; starts everything and waits for nothing. */
  startUp(): void {
    const { platform, store } = this;
    // The preferences' own chunk is fetched beside the store's, not after it.
    platform.openPreferences().catch(() => {});
    this.storedSettings.read();
    const seeVisibility = () =>
      store.setState((fields) => (fields.pageHidden = platform.pageVisibility.hidden()));
    platform.wakeLock.acquire((held) =>
      store.setState((fields) => (fields.screenMaySleep = !held)),
    );
    store.onDispose(() => platform.wakeLock.release());
    this.sensors.start();
    // A turn of the phone or a new size redraws, like a change of the state.
    store.onDispose(platform.viewport.subscribe(() => store.scheduleRedraw()));
    store.onDispose(platform.onBackOnline(() => this.backOnline()));
    store.onDispose(platform.pageVisibility.subscribe(seeVisibility));
    seeVisibility();
    this.showThemeColor();
  }

  /** Called once on unmount; afterwards no sample or late completion changes anything. */
  dispose(): void {
    this.store.dispose();
    this.drawListeners.clear();
  }

  /** `draw` gets each redraw, once per batch of changes; returns the unsubscriber. */
  subscribe(draw: (redraw: Redraw) => void): () => void {
    this.drawListeners.add(draw);
    return () => this.drawListeners.delete(draw);
  }

  /** What waits for a first reading; asked again back online, for what could not come then. */
  private afterFirstReading(): void {
    fetchLaterParts(this.platform);
    this.voice.followVoices();
    this.sensors.followOrientation();
  }

  /** Back online: what could not come is fetched again, and each use it failed hears of it. */
  private backOnline(): void {
    this.storedSettings.read();
    if (this.store.fields.hasReading) this.afterFirstReading();
    this.parts.backOnline();
  }

  /**
   * Saves the settings as they are now, waiting for none of the writes. Until the stored ones are
   * in, it saves nothing, for it would write the defaults over them, and asks for them again.
   */
  guardarAjustes(): void {
    // The sensor phone's settings are in use here, not this phone's own.
    if (!isViewing(this.store.fields)) this.storedSettings.save();
  }

  /** An edit in the settings dialog, in use at once; the pictures follow the vehicle type. */
  editarAjustes(edit: SettingsEdit): void {
    this.store.setState((fields) => applySettingsEdit(fields, edit));
  }

  /** A tap at `at` opens the settings; it ends the sensor's calibration, as every bar button. */
  _showSettingsDialog(at: number): void {
    this.cancelSensorCalibration();
    this.storedSettings.read();
    this.setDialog('settings', at);
    this.store.setState((fields) => (fields.editedSettings = new Set()));
    this.withDialogs(() => this.dialogClosed('settings', at));
  }

  /** A tap at `at` opens About. */
  _showAboutDialog(at: number): void {
    this.setDialog('about', at);
  }

  /** `dialog` has closed at `at`; a dialog opened since stays open. A pairing closed ends. */
  dialogClosed(dialog: Exclude<OpenDialog, undefined>, at: number): void {
    if (this.store.fields.openDialog === dialog) this.setDialog(undefined, at);
    if (dialog === 'pairing' && this.store.fields.secondPhone?.role === 'pairing')
      this.stopSharing();
  }

  /**
   * "Ver en otro teléfono", or a new pairing offered, tapped at `at`: the pairing dialog opens on
   * the link in use, which it leaves as it is, or else on a new pairing.
   */
  showPairingDialog(at: number): void {
    this.cancelSensorCalibration();
    this.setDialog('pairing', at);
    const closed = () => this.dialogClosed('pairing', at);
    this.withDialogs(closed);
    this.pairing.open(closed);
  }

  /** The dialogs' part, drawn as it arrives; `failed`, if it cannot come now. */
  private withDialogs(failed: () => void): void {
    this.parts.withPart('dialogs', screenDialogsPart, () => this.store.scheduleRedraw(), failed);
  }

  /** The pairing dialog's buttons. */
  pairingAction(action: PairingAction): void {
    this.pairing.act(action);
  }

  /** "Dejar de compartir", on either phone: the link ends on both. */
  stopSharing(): void {
    this.pairing.stop();
  }

  private setDialog(dialog: OpenDialog, at: number): void {
    this.store.setState((fields) => {
      fields.openDialog = dialog;
      fields.dialogChangedAt = at;
    });
  }

  /**
   * A tap below the bar at `at`: during the sensor's calibration it takes the position; a tap on a
   * picture otherwise zeroes the reading. Either is ignored just after a dialog opened or closed:
   * it is the rest or the repeat of the tap that did it.
   */
  tapBody(at: number, onPicture: boolean): void {
    const { fields } = this.store;
    // The sensor phone's zero is the one in force on a phone that shows its readings.
    if (isGuardedTap(fields.dialogChangedAt, at) || isViewing(fields)) return;
    if (isCalibrating(fields.calibration)) this.calibration.tap();
    else if (onPicture) this._resetInclinacion();
  }

  /** Zeroes the reading at the current position; for a while the screen offers to undo it. */
  _resetInclinacion(): void {
    this.sensors.zero();
  }

  /** "Deshacer": the offsets in force before the last zero come back. */
  undoZero(): void {
    this.sensors.undoZero();
  }

  /** "Quitar": the zero a tap set is gone, and with it the chance to undo it. */
  removeZero(): void {
    this.sensors.removeZero();
  }

  /** "Calibrar sensor", tapped at `at`: the settings close and the two-position flow starts. */
  startSensorCalibration(at: number): void {
    this.setDialog(undefined, at);
    this.calibration.start();
  }

  /** Escape or a button of the bar: the calibration ends, nothing changed. */
  cancelSensorCalibration(): void {
    this.calibration.cancel();
  }

  /** Drops the stored sensor error: the raw reading, now and at every start. */
  removeSensorCalibration(): void {
    this.calibration.storeError(undefined);
    this.sensors.correctBy(undefined);
  }

  /** The hitch's buttons: stored as the casilla stands now, returned to, no longer, or forgotten. */
  hitchAction(action: HitchAction): void {
    actOnHitch(this.store, this.storedSettings, action, this.#last.levelling.tilt);
  }

  /** A tap on the levelling line: the voice says it again. */
  tapLevellingLine(): void {
    this.voice.tapLine();
  }

  /** Asks for the alarm sound unless muted; a browser waiting for a tap is noted, to say so. */
  _playAlarm(): Promise<void> {
    return this.sounds.playAlarm();
  }

  /** The angles and pictures take `group` at their own size, and the body leaves them `room`. */
  groupMeasured(group: Size, room: Size): void {
    this.store.setState((fields) => (fields.groupScale = fitScale(group, room)));
  }

  /** "Entendido" under the drawing of how the phone lies: it shows no more. */
  readonly understandDirection = (): void => this.storedSettings.understandDirection();

  /** The mute button: it ends the sensor's calibration, as every bar button. */
  toggleMute(): void {
    this.cancelSensorCalibration();
    this.sounds.toggleMute();
  }

  /** One evaluation per redraw: the view draws it, then each feature reacts to it. */
  private redraw(): void {
    const { store, platform } = this;
    const redraw = redrawOf(store.fields, platform.viewport, platform.clock(), this.simulated);
    this.#last = redraw;
    for (const draw of this.drawListeners) draw(redraw);
    levellingReaction(store, this.parts, redraw.levelling);
    this.sounds.react(redraw.soundAlarm, redraw.levelling.beep);
    const { atMs, quiet, levelling, zeroedByTap } = redraw;
    this.voice.react({ atMs, line: levelling.line, zeroedByTap, quiet, beep: levelling.beep });
    this.showThemeColor();
  }

  /** The browser's bar in the screen's colour. */
  private showThemeColor(): void {
    this.platform.themeColor.show(themeColorOf(this.frame));
  }
}
