import { mdiCog, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { observeLayoutSizes } from '../platform/layout-size';
import type { ScreenPlatform } from '../platform/screen-platform';
import type { Orientation } from './rules/tilt';
import { isCalibrating, type CalibrationProgress } from './rules/calibration-progress';
import {
  NOTE_BUTTONS,
  screenNotes,
  type LaterPartState,
  type NoteAction,
  type ScreenNote,
} from './rules/screen-note';
import { calibrationFlowPart, screenDialogsPart } from './later-parts';
import { lowSideWords } from './rules/low-side';
import type { ScreenFields } from './screen-fields';
import { _InclinacionScreenState } from './screen-state';
import {
  Angle,
  changes,
  cssColor,
  element,
  icon,
  iconButton,
  Picture,
  placeChildren,
  WheelGrid,
} from './screen-view-parts';
import './screen-view.css';

/**
 * Builds the app's only screen in `root`, creates and starts its state, and redraws at every
 * change; returns the function that takes it all down again.
 */
export function showInclinacionScreen(root: HTMLElement, platform: ScreenPlatform): () => void {
  const screenState = new _InclinacionScreenState(platform);
  // Started before the screen is built, which the sensor's first reading takes longer than: the
  // two overlap. Its changes redraw in a microtask, once the screen is in the document.
  screenState.startUp();
  const view = new ScreenView(screenState, platform.accelerometer.simulated === true);
  view.draw();
  root.append(view.screen);
  const stopRedraws = screenState.subscribe(() => view.draw());
  // Where the group is taller or wider than the body, it is shrunk as a whole, never clipped.
  const stopMeasuring = observeLayoutSizes(view.group, view.body, (group, room) =>
    screenState.groupMeasured(group, room),
  );
  const onKey = (event: KeyboardEvent): void => {
    // Escape ends the sensor's calibration, as it closes a dialog.
    if (event.key === 'Escape') screenState.cancelSensorCalibration();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    stopRedraws();
    stopMeasuring();
    document.removeEventListener('keydown', onKey);
    screenState.dispose();
    view.screen.remove();
  };
}

/**
 * The screen's elements, built once; each redraw writes into them what the state says now, and
 * only where it differs from what was written last.
 */
class ScreenView {
  readonly screen = element('div', { class: 'screen' });
  readonly body = element('main', { class: 'body' });
  readonly group = element('div');
  private readonly bar = element('header', { class: 'top-bar' });
  private readonly muteButton = iconButton('Silenciar alarma');
  private readonly muteIcon = icon(mdiVolumeHigh);
  private readonly front = new Picture('Vista trasera');
  private readonly side = new Picture('Vista lateral');
  private readonly frontAngle = new Angle('Inclinación lateral');
  private readonly sideAngle = new Angle('Inclinación longitudinal');
  private readonly frontPair = element('div', { class: 'pair' });
  private readonly sidePair = element('div', { class: 'pair' });
  private readonly portraitGap = element('div', { class: 'portrait-gap' });
  private readonly landscapeGap = element('div', { class: 'landscape-gap' });
  private readonly levelling = element('p', { class: 'levelling' });
  private readonly wheelGrid = new WheelGrid();
  /** The levelling line and, below it, the wheels' grid. */
  private readonly answer = element('div', { class: 'answer' }, this.levelling, this.wheelGrid.box);
  // Read out as the alarm starts and as it ends: no sample in between changes its text.
  private readonly alarmWords = element('p', { class: 'visually-hidden', 'aria-live': 'polite' });
  // Announced politely, as it changes: never at every sample.
  private readonly notesBox = element('div', { class: 'screen-notes', role: 'status' });
  /** Each note's element, by its text and button, kept while the note shows. */
  private noteElements = new Map<string, HTMLElement>();
  private notesShown = '';
  /** Where the dialogs' part draws the dialog open over the screen; in the screen while one is. */
  private readonly dialogs = element('div', { class: 'dialogs' });

  constructor(
    private readonly screenState: _InclinacionScreenState,
    private readonly simulated: boolean,
  ) {
    const settingsButton = iconButton('Configuración');
    settingsButton.append(icon(mdiCog).svg);
    settingsButton.addEventListener('click', (event) =>
      screenState._showSettingsDialog(event.timeStamp),
    );
    this.muteButton.append(this.muteIcon.svg);
    this.muteButton.addEventListener('click', () => screenState.toggleMute());
    this.bar.append(settingsButton, this.muteButton);
    this.body.append(this.group);
    const zeroHint = element('span', { id: 'zero-hint' }, 'Toca para poner a cero');
    zeroHint.hidden = true;
    const tap = (event: MouseEvent): void => tapBelowBar(screenState, event);
    this.body.addEventListener('click', tap);
    // A tap on the levelling line has the voice say it again.
    this.levelling.addEventListener('click', () => screenState.tapLevellingLine());
    this.notesBox.addEventListener('click', tap);
    this.screen.append(this.bar, this.body, this.alarmWords, zeroHint, this.notesBox);
  }

  private readonly writeBackground = changes(
    ({ color, night }: { color: string; night: boolean }) => {
      // By night the state's colour is an accent: the bar, and a frame round the dark screen.
      this.screen.classList.toggle('night', night);
      this.screen.style.backgroundColor = night ? '' : color;
      this.screen.style.setProperty('--accent', color);
      this.bar.style.backgroundColor = color;
    },
    ({ color, night }) => `${color} ${night}`,
  );
  private readonly writeIconColor = changes((color: string) => {
    this.bar.style.color = color;
  });
  private readonly writeMuted = changes((muted: boolean) => {
    this.muteButton.setAttribute('aria-pressed', String(muted));
    this.muteIcon.path.setAttribute('d', muted ? mdiVolumeOff : mdiVolumeHigh);
  });
  /**
   * Each picture under its angle: in a column with the answer below, or side by side with the
   * answer beside them, where a wide screen has room to spare.
   */
  private readonly writeOrientation = changes((orientation: Orientation) => {
    const withAnswer = this.answer.parentNode === this.group;
    const front = [this.frontAngle.span, this.front.button];
    const side = [this.sideAngle.span, this.side.button];
    if (orientation === 'Vertical') {
      this.group.className = 'portrait';
      this.group.replaceChildren(...front, this.portraitGap, ...side);
    } else {
      this.group.className = 'landscape';
      this.frontPair.replaceChildren(...front);
      this.sidePair.replaceChildren(...side);
      this.group.replaceChildren(this.frontPair, this.landscapeGap, this.sidePair);
    }
    if (withAnswer) this.group.append(this.answer);
  });
  private readonly writeLevelling = changes((line: string | undefined) => {
    if (line === undefined) {
      this.answer.remove();
      return;
    }
    this.levelling.textContent = line;
    if (this.answer.parentNode !== this.group) this.group.append(this.answer);
  });
  private readonly writeScale = changes((scale: number) => {
    this.group.style.transform = scale < 1 ? `scale(${scale})` : 'none';
  });
  private readonly writeAlarmWords = changes((words: string) => {
    this.alarmWords.textContent = words;
  });

  /** Writes what the state says now. */
  draw(): void {
    const { fields, reading } = this.screenState;
    this.writeBackground({
      color: cssColor(reading.backgroundColor),
      night: fields.pantallaNocturna,
    });
    this.writeIconColor(cssColor(reading.iconColor));
    this.writeMuted(fields._isMuted);
    this.front.draw(fields._imagenFrontal, reading.imageSize, reading.frontRotation);
    this.side.draw(fields._imagenLateral, reading.imageSize, reading.sideRotation);
    const lowSide = lowSideWords(reading);
    this.frontAngle.draw(reading.frontText, lowSide.lateral);
    this.sideAngle.draw(reading.sideText, lowSide.longitudinal);
    this.writeOrientation(reading.orientation);
    this.writeLevelling(this.screenState.levellingLine || undefined);
    const answer = this.screenState.levellingAnswer;
    if (answer) this.wheelGrid.draw(answer);
    this.wheelGrid.say(fields.levellingAnnouncement?.text ?? '');
    this.writeScale(fields.groupScale);
    const alarm = reading.visualAlarm
      ? 'Alarma: inclinación lateral excesiva'
      : 'Inclinación lateral dentro del límite';
    this.writeAlarmWords(fields.hasReading ? alarm : '');
    this.drawNotes(
      screenNotes({
        hasReading: fields.hasReading,
        sensorStatus: fields.sensorStatus,
        soundDue: reading.soundAlarm && !fields._isMuted,
        soundNeedsGesture: fields.soundNeedsGesture,
        screenMaySleep: fields.screenMaySleep,
        simulated: this.simulated,
        calibration: calibrationNote(fields.calibration),
        zeroUndoable: fields.zeroUndo !== undefined,
        secondPhone: secondPhoneNote(fields),
        // A viewer's zero is the sensor phone's, which it cannot remove.
        zeroedByTap: fields.zeroedByTap && fields.secondPhone?.role !== 'viewer',
        laterPart: laterPartState(fields.laterParts),
        storedSettingsUnread: fields.storedSettings === 'unreadable',
      }),
    );
    this.drawDialogs();
  }

  /** The notes' lines: a note that stays keeps its element, so it is not announced again. */
  private drawNotes(notes: ScreenNote[]): void {
    const shown = notes.map(noteKey).join('\n');
    if (shown === this.notesShown) return;
    this.notesShown = shown;
    const kept = new Map<string, HTMLElement>();
    for (const note of notes)
      kept.set(noteKey(note), this.noteElements.get(noteKey(note)) ?? this.noteElement(note));
    this.noteElements = kept;
    placeChildren(this.notesBox, [...kept.values()]);
  }

  private noteElement({ text, action }: ScreenNote): HTMLElement {
    const note = element('div', { class: 'note' }, element('p', {}, text));
    if (action) {
      const button = element(
        'button',
        { type: 'button', class: 'note-button' },
        NOTE_BUTTONS[action],
      );
      button.addEventListener('click', (event) =>
        runNoteAction(this.screenState, action, event.timeStamp),
      );
      note.append(button);
    }
    return note;
  }

  /** The dialog open over the screen, once its part is here; drawn once more as it closes. */
  private drawDialogs(): void {
    const dialogs = screenDialogsPart.get();
    const open = this.screenState.fields.openDialog !== undefined;
    const shown = this.dialogs.parentNode === this.screen;
    if (!dialogs || (!open && !shown)) return;
    // A dialog opens only inside the document.
    if (!shown) this.screen.append(this.dialogs);
    dialogs.drawScreenDialogs(this.dialogs, this.screenState);
    if (!open) this.dialogs.remove();
  }
}

/** The calibration's line: its chunk has arrived, for the flow starts only once it has. */
function calibrationNote(progress: CalibrationProgress | undefined) {
  const notes = calibrationFlowPart.get()?.CALIBRATION_NOTES;
  if (!progress || !notes) return undefined;
  return { text: notes[progress.step], underWay: isCalibrating(progress) };
}

/** What the screen's notes say of the other phone. */
function secondPhoneNote(
  fields: Readonly<ScreenFields>,
): 'sharing' | 'viewing' | 'lost' | 'gone' | undefined {
  const state = fields.secondPhone;
  if (state?.role === 'sensor') return 'sharing';
  if (state?.role === 'viewer') return state.link === 'live' ? 'viewing' : state.link;
  return undefined;
}

/** What the foot says of the later parts asked for: one that cannot come outweighs a wait. */
function laterPartState(parts: ScreenFields['laterParts']): LaterPartState | undefined {
  const states = Object.values(parts);
  if (states.includes('unavailable')) return 'unavailable';
  return states.includes('loading') ? 'loading' : undefined;
}

/**
 * A tap below the bar, the notes' line included, given its time stamp and whether it landed on a
 * picture; a note's own button is no such tap.
 */
function tapBelowBar(screenState: _InclinacionScreenState, event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : undefined;
  if (target?.closest('.note-button')) return;
  screenState.tapBody(event.timeStamp, target?.closest('.picture') != null);
}

function runNoteAction(screenState: _InclinacionScreenState, action: NoteAction, at: number): void {
  if (action === 'activate-sound') void screenState._playAlarm();
  else if (action === 'undo-zero') screenState.undoZero();
  else if (action === 'remove-zero') screenState.removeZero();
  else if (action === 'cancel-calibration') screenState.cancelSensorCalibration();
  else if (action === 'stop-sharing') screenState.stopSharing();
  else if (action === 'pair-again') screenState.showPairingDialog(at);
  // "Activar sensor" needs nothing more: its tap is the gesture the browser asks the user in.
}

/** A note is the same note while its text and its button are. */
const noteKey = (note: ScreenNote): string => `${note.text}\u0000${note.action ?? ''}`;
