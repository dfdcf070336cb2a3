import { calibrationNote, isCalibrating } from '../calibration/calibration';
import { levellingFrameOf, type LevellingFrame } from '../levelling/levelling';
import { isViewing, secondPhoneNote, tiltScreenOf } from '../pairing/pairing';
import { levellingReadingOf, readingOf, type ScreenShape } from '../reading/reading';
import { lowSideWords } from '../reading/rules/low-side';
import { withoutReading } from '../reading/rules/tilt';
import { lineNoteOf, screenNotes } from '../screen/rules/screen-note';
import { directionTipOf } from '../settings/settings';
import type { ScreenFrame } from '../screen/screen';
import { laterPartStateOf } from '../shared/later-part-uses';
import { beepMaySound } from '../sounds/sounds';
import type { ScreenFields } from './screen-fields';

/** What one redraw draws, and what the features react to after it: worked out once. */
export interface Redraw {
  frame: ScreenFrame;
  levelling: LevellingFrame;
  soundAlarm: boolean;
  /** The voice must keep quiet for now: muted, the alarm, the calibration, the page hidden. */
  quiet: boolean;
  /** A tap's zero is in force, which the voice names on level ground. */
  zeroedByTap: boolean;
  atMs: number;
}

/** The screen of these fields at `atMs`, on `own`, this phone's screen as it is sized and turned. */
export function redrawOf(
  fields: Readonly<ScreenFields>,
  own: ScreenShape,
  atMs: number,
  simulated: boolean,
): Redraw {
  // A viewer's tilts are the ones the sensor phone shows, on its own screen.
  const screen = tiltScreenOf(fields, own);
  const measured = readingOf(fields, screen);
  // A viewer without the other phone's reading shows none, least of all its own last one.
  const reading = isViewing(fields) && !fields.hasReading ? withoutReading(measured) : measured;
  const { soundAlarm } = reading;
  const levelling = levellingFrameOf(
    fields,
    levellingReadingOf(fields, screen),
    beepMaySound(fields, soundAlarm),
    atMs,
  );
  // Not while the first true angle is on its way, which the drawing's part would only hold up.
  const sensorAnswered = fields.hasReading || fields.sensorStatus !== 'waiting';
  const directionTip = sensorAnswered ? directionTipOf(fields, isViewing(fields)) : undefined;
  const secondPhone = secondPhoneNote(fields);
  // A viewer's zero is the sensor phone's, which it cannot remove.
  const zeroedByTap = fields.zeroedByTap && !isViewing(fields);
  const notes = screenNotes({
    hasReading: fields.hasReading,
    sensorStatus: fields.sensorStatus,
    soundDue: soundAlarm && !fields._isMuted,
    soundNeedsGesture: fields.soundNeedsGesture,
    screenMaySleep: fields.screenMaySleep,
    simulated,
    calibration: calibrationNote(fields),
    zeroUndoable: fields.zeroUndo !== undefined,
    secondPhone,
    zeroedByTap,
    laterPart: laterPartStateOf(fields),
    storedSettingsUnread: fields.storedSettings === 'unreadable',
    settingsUnsaved: fields.settingsUnsaved,
  });
  return {
    frame: {
      reading,
      lowSide: lowSideWords(reading),
      frontImage: fields._imagenFrontal,
      sideImage: fields._imagenLateral,
      muted: fields._isMuted,
      night: fields.pantallaNocturna,
      groupScale: fields.groupScale,
      hasReading: fields.hasReading,
      answerWanted: levelling.wanted,
      answer: levelling.answer,
      line: levelling.line,
      lineNote: lineNoteOf({
        hasReading: fields.hasReading,
        sensorStatus: fields.sensorStatus,
        zeroedByTap,
        secondPhone,
      }),
      announcement: levelling.memory?.announcement?.text ?? '',
      directionTip:
        directionTip === undefined
          ? undefined
          : { line: directionTip, direction: fields.direccionTelefono },
      notes,
      dialogOpen: fields.openDialog !== undefined,
    },
    levelling,
    soundAlarm,
    zeroedByTap,
    quiet: fields._isMuted || soundAlarm || isCalibrating(fields.calibration) || fields.pageHidden,
    atMs,
  };
}
