import type { LevellingAnswer } from '../levelling/rules/wheel-blocks';
import type { Orientation } from '../reading/rules/tilt';
import type { DirectionTip } from './direction-tip';
import { NOTE_BUTTONS, type NoteAction, type ScreenNote } from './rules/screen-note';
import type { DialogsState } from './screen-dialogs';
import {
  directionTipPart,
  screenDialogsPart,
  stateColorOf,
  wheelGridPart,
  type ScreenActions,
  type ScreenFrame,
} from './screen';
import {
  Angle,
  changes,
  cssColor,
  drawnPart,
  element,
  icon,
  iconButton,
  Picture,
  placeChildren,
  WheelGrid,
} from './screen-view-parts';
import './screen-view.css';
import './screen-night.css';

/**
 * The screen's elements, built once; each redraw writes into them the frame it is given, and only
 * where it differs from what was written last. Taps go to the actions.
 */
export class ScreenView {
  readonly screen = element('div', { class: 'screen' });
  readonly body = element('main', { class: 'body' });
  readonly group = element('div');
  private readonly bar = element('header', { class: 'top-bar' });
  /** Its style sheet shows the sound off while it is pressed, the sound on otherwise. */
  private readonly muteButton = iconButton('Silenciar alarma', icon('volume-high', 'volume-off'));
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
  /** Made once its part is here, which draws the last frame's answer as it lands. */
  private writeCells: ((answer: LevellingAnswer) => void) | undefined;
  private lastAnswer: LevellingAnswer | undefined;
  private readonly gridPart = drawnPart(wheelGridPart, () => this.drawGrid(this.lastAnswer, true));
  /** Made once its part is here and it is to be shown. */
  private tip: DirectionTip | undefined;
  private tipWanted: ScreenFrame['directionTip'];
  private readonly tipPart = drawnPart(directionTipPart, () => this.drawTip(this.tipWanted));
  private readonly lineNote = element('div', { class: 'line-note' });
  /** Why there is no reading, or that a zero holds; then the levelling line and the wheels' grid. */
  private readonly answer = element(
    'div',
    { class: 'answer' },
    this.lineNote,
    this.levelling,
    this.wheelGrid.box,
  );
  // Read out as the alarm starts and as it ends: no sample in between changes its text.
  private readonly alarmWords = element('p', { class: 'visually-hidden', 'aria-live': 'polite' });
  // Announced politely, as it changes: never at every sample.
  private readonly notesBox = element('div', { class: 'screen-notes', role: 'status' });
  /** Each note's element, by its text and button, kept while the note shows. */
  private noteElements = new Map<string, HTMLElement>();
  private notesShown = '';
  /** Where the dialogs' part draws the dialog open over the screen; in the screen while one is. */
  private readonly dialogs = element('div', { class: 'dialogs' });

  constructor(private readonly actions: ScreenActions) {
    const settingsButton = iconButton('Configuración', icon('cog'));
    settingsButton.addEventListener('click', (event) =>
      actions._showSettingsDialog(event.timeStamp),
    );
    this.muteButton.addEventListener('click', () => actions.toggleMute());
    this.bar.append(settingsButton, this.muteButton);
    this.body.append(this.group);
    const zeroHint = element('span', { id: 'zero-hint' }, 'Toca para poner a cero');
    zeroHint.hidden = true;
    const tap = (event: MouseEvent): void => tapBelowBar(actions, event);
    this.body.addEventListener('click', tap);
    // A tap on the levelling line has the voice say it again.
    this.levelling.addEventListener('click', () => actions.tapLevellingLine());
    this.notesBox.addEventListener('click', tap);
    this.screen.append(this.bar, this.body, this.alarmWords, zeroHint, this.notesBox);
  }

  private readonly writeBackground = changes(
    ({ color, night }: { color: string; night: boolean }) => {
      // By night the state's colour is an accent: a frame round the dark screen, a line below the bar.
      this.screen.classList.toggle('night', night);
      this.screen.style.backgroundColor = night ? '' : color;
      this.screen.style.setProperty('--accent', color);
      this.bar.style.backgroundColor = night ? '' : color;
    },
    ({ color, night }) => `${color} ${night}`,
  );
  /** Until a reading comes, the angles and pictures are dimmed: no zero there is a reading. */
  private readonly writeNoReading = changes((none: boolean) => {
    this.screen.classList.toggle('no-reading', none);
  });
  /** By night the icons take the dark screen's light text instead. */
  private readonly writeIconColor = changes(
    ({ color, night }: { color: string; night: boolean }) => {
      this.bar.style.color = night ? '' : color;
    },
    ({ color, night }) => `${color} ${night}`,
  );
  private readonly writeMuted = changes((muted: boolean) => {
    this.muteButton.setAttribute('aria-pressed', String(muted));
  });
  /**
   * Each picture under its angle: in a column with the answer below, or side by side with the
   * answer beside them, where a wide screen has room to spare.
   */
  private readonly writeOrientation = changes((orientation: Orientation) => {
    const below = [this.answer, this.tip?.box].filter(
      (part): part is HTMLDivElement => part?.parentNode === this.group,
    );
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
    this.group.append(...below);
  });
  private readonly writeLevelling = changes((line: string | undefined) => {
    if (line === undefined) {
      this.levelling.remove();
      this.wheelGrid.box.remove();
      return;
    }
    this.levelling.textContent = line;
    this.answer.append(this.levelling, this.wheelGrid.box);
  });
  private readonly writeLineNote = changes(
    (note: ScreenNote | undefined) => {
      this.lineNote.hidden = note === undefined;
      this.lineNote.replaceChildren(...(note ? this.noteElement(note).childNodes : []));
    },
    (note) => note && noteKey(note),
  );
  private readonly writeAnswerShown = changes((shown: boolean) => {
    if (!shown) this.answer.remove();
    else if (this.answer.parentNode !== this.group)
      this.group.insertBefore(this.answer, this.tipPlace());
  });

  /** The drawing of how the phone lies comes last, below the answer. */
  private tipPlace(): Element | null {
    const box = this.tip?.box;
    return box?.parentNode === this.group ? box : null;
  }

  /** The drawing of how the phone lies, once its part is here, or none; a hint, let go if it cannot come. */
  private drawTip(tip: ScreenFrame['directionTip']): void {
    this.tipWanted = tip;
    const part = this.tipPart(tip !== undefined);
    if (tip && part) {
      this.tip ??= new part.DirectionTip(() => this.actions.understandDirection());
      this.tip.draw(tip.line, tip.direction);
      if (this.tip.box.parentNode !== this.group) this.group.append(this.tip.box);
    } else this.tip?.box.remove();
  }

  /** The answer in the wheels' grid, drawn as soon as both are here. */
  private drawGrid(answer: LevellingAnswer | undefined, wanted: boolean): void {
    this.lastAnswer = answer;
    const part = this.gridPart(wanted);
    if (answer && part) (this.writeCells ??= part.wheelCellsWriter(this.wheelGrid.cells))(answer);
  }

  private readonly writeScale = changes((scale: number) => {
    this.group.style.transform = scale < 1 ? `scale(${scale})` : 'none';
  });
  private readonly writeAlarmWords = changes((words: string) => {
    this.alarmWords.textContent = words;
  });

  /** Writes the frame; the dialogs' part draws the open dialog from `dialogs`. */
  draw(frame: ScreenFrame, dialogs: DialogsState): void {
    const { reading } = frame;
    this.writeBackground({ color: cssColor(stateColorOf(frame)), night: frame.night });
    this.writeNoReading(!frame.hasReading);
    this.writeIconColor({ color: cssColor(reading.iconColor), night: frame.night });
    this.writeMuted(frame.muted);
    this.front.draw(frame.frontImage, reading.imageSize, reading.frontRotation);
    this.side.draw(frame.sideImage, reading.imageSize, reading.sideRotation);
    this.frontAngle.draw(reading.frontText, frame.lowSide.lateral);
    this.sideAngle.draw(reading.sideText, frame.lowSide.longitudinal);
    this.writeOrientation(reading.orientation);
    this.writeLineNote(frame.lineNote);
    this.writeLevelling(frame.line || undefined);
    this.writeAnswerShown(Boolean(frame.line) || frame.lineNote !== undefined);
    this.drawGrid(frame.answer, frame.answerWanted);
    this.wheelGrid.say(frame.announcement);
    this.drawTip(frame.directionTip);
    this.writeScale(frame.groupScale);
    const alarm = reading.visualAlarm
      ? 'Alarma: inclinación lateral excesiva'
      : 'Inclinación lateral dentro del límite';
    this.writeAlarmWords(frame.hasReading ? alarm : '');
    this.drawNotes(frame.notes);
    this.drawDialogs(frame.dialogOpen, dialogs);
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
        runNoteAction(this.actions, action, event.timeStamp),
      );
      note.append(button);
    }
    return note;
  }

  /** The dialog open over the screen, once its part is here; drawn once more as it closes. */
  private drawDialogs(open: boolean, state: DialogsState): void {
    const dialogs = screenDialogsPart.get();
    const shown = this.dialogs.parentNode === this.screen;
    if (!dialogs || (!open && !shown)) return;
    // A dialog opens only inside the document.
    if (!shown) this.screen.append(this.dialogs);
    dialogs.drawScreenDialogs(this.dialogs, state);
    if (!open) this.dialogs.remove();
  }
}

/**
 * A tap below the bar, the notes' line included, given its time stamp and whether it landed on a
 * picture; a note's own button is no such tap.
 */
function tapBelowBar(actions: ScreenActions, event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : undefined;
  if (target?.closest('.note-button')) return;
  actions.tapBody(event.timeStamp, target?.closest('.picture') != null);
}

function runNoteAction(actions: ScreenActions, action: NoteAction, at: number): void {
  if (action === 'activate-sound') void actions._playAlarm();
  else if (action === 'undo-zero') actions.undoZero();
  else if (action === 'remove-zero') actions.removeZero();
  else if (action === 'cancel-calibration') actions.cancelSensorCalibration();
  else if (action === 'stop-sharing') actions.stopSharing();
  else if (action === 'pair-again') actions.showPairingDialog(at);
  // "Activar sensor" needs nothing more: its tap is the gesture the browser asks the user in.
}

/** A note is the same note while its text and its button are. */
const noteKey = (note: ScreenNote): string => `${note.text}\u0000${note.action ?? ''}`;
