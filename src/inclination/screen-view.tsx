import { mdiCog, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { Component } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { observeLayoutSizes } from '../platform/layout-size';
import { NOTE_BUTTONS, screenNotes, type NoteAction, type ScreenNote } from './rules/screen-note';
import type { ScreenPlatform } from '../platform/screen-platform';
import { _InclinacionScreenState } from './screen-state';
import type { InclinacionReading } from './rules/tilt';
import { calibrationFlowPart, screenDialogsPart, useLater } from './later-parts';
import { isCalibrating, type CalibrationProgress } from './rules/calibration-progress';
import './screen-view.css';

/** `0xAARRGGBB` as a CSS colour. */
function cssColor(argb: number): string {
  const channel = (shift: number): number => (argb >>> shift) & 0xff;
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)} / ${channel(24) / 255})`;
}

function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** The app's only screen: creates and starts its state, and redraws at every change. */
export class InclinacionScreen extends Component<{ platform: ScreenPlatform }> {
  private readonly screenState = new _InclinacionScreenState(this.props.platform);
  private stopRedraws: (() => void) | undefined;
  private readonly onKey = (event: KeyboardEvent): void => {
    // Escape ends the sensor's calibration, as it closes a dialog.
    if (event.key === 'Escape') this.screenState.cancelSensorCalibration();
  };

  constructor(props: { platform: ScreenPlatform }) {
    super(props);
    // Started before the first render, which the sensor's first reading takes longer than: the
    // two overlap. Its changes redraw in a microtask, after this render has mounted.
    this.screenState.startUp();
  }

  componentDidMount(): void {
    this.stopRedraws = this.screenState.subscribe(() => this.forceUpdate());
    document.addEventListener('keydown', this.onKey);
  }

  componentWillUnmount(): void {
    this.stopRedraws?.();
    document.removeEventListener('keydown', this.onKey);
    this.screenState.dispose();
  }

  render() {
    const { screenState } = this;
    const { fields, reading } = screenState;
    const notes = screenNotes({
      hasReading: fields.hasReading,
      sensorStatus: fields.sensorStatus,
      soundDue: reading.soundAlarm && !fields._isMuted,
      soundNeedsGesture: fields.soundNeedsGesture,
      screenMaySleep: fields.screenMaySleep,
      simulated: this.props.platform.accelerometer.simulated === true,
      calibration: calibrationNote(fields.calibration),
      zeroUndoable: fields.zeroUndo !== undefined,
    });
    return <ScreenLayout screenState={screenState} reading={reading} notes={notes} />;
  }
}

function ScreenLayout({
  screenState,
  reading,
  notes,
}: {
  screenState: _InclinacionScreenState;
  reading: InclinacionReading;
  notes: ScreenNote[];
}) {
  const fields = screenState.fields;
  const background = cssColor(reading.backgroundColor);
  const iconColor = cssColor(reading.iconColor);
  const front = (
    <Picture
      src={fields._imagenFrontal}
      alt="Vista trasera"
      size={reading.imageSize}
      rotationRad={reading.frontRotation}
    />
  );
  const side = (
    <Picture
      src={fields._imagenLateral}
      alt="Vista lateral"
      size={reading.imageSize}
      rotationRad={reading.sideRotation}
    />
  );
  // Named for a screen reader by its axis; the screen shows the number alone.
  const frontText = (
    <span class="angle" role="img" aria-label={`Inclinación lateral ${reading.frontText}`}>
      {reading.frontText}
    </span>
  );
  const sideText = (
    <span class="angle" role="img" aria-label={`Inclinación longitudinal ${reading.sideText}`}>
      {reading.sideText}
    </span>
  );
  const tap = (event: MouseEvent): void => tapBelowBar(screenState, event);
  const levelling = screenState.levellingLine;
  const dialogs = useLater(screenDialogsPart, fields.openDialog !== undefined);
  const levellingText = levelling && <p class="levelling">{levelling}</p>;

  // Where the group is taller or wider than the body, it is shrunk as a whole, never clipped.
  const bodyRef = useRef<HTMLElement>(null);
  const groupRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!groupRef.current || !bodyRef.current) return;
    return observeLayoutSizes(groupRef.current, bodyRef.current, (group, room) =>
      screenState.groupMeasured(group, room),
    );
  }, [screenState, reading.orientation]);
  const scale = fields.groupScale;
  const groupStyle = { transform: scale < 1 ? `scale(${scale})` : 'none' };

  return (
    <div class="screen" style={{ backgroundColor: background }}>
      <header class="top-bar" style={{ backgroundColor: background, color: iconColor }}>
        <button
          type="button"
          class="icon-button"
          aria-label="Configuración"
          onClick={(event) => screenState._showSettingsDialog(event.timeStamp)}
        >
          <Icon path={mdiCog} />
        </button>
        <button
          type="button"
          class="icon-button"
          aria-label="Silenciar alarma"
          aria-pressed={fields._isMuted}
          onClick={() => screenState.toggleMute()}
        >
          <Icon path={fields._isMuted ? mdiVolumeOff : mdiVolumeHigh} />
        </button>
      </header>
      <main class="body" ref={bodyRef} onClick={tap}>
        {reading.orientation === 'Vertical' ? (
          <div class="portrait" ref={groupRef} style={groupStyle}>
            {frontText}
            {front}
            <div class="portrait-gap" />
            {sideText}
            {side}
            {levellingText}
          </div>
        ) : (
          <div class="landscape" ref={groupRef} style={groupStyle}>
            <div class="pair">
              {frontText}
              {front}
            </div>
            <div class="landscape-gap" />
            <div class="pair">
              {sideText}
              {side}
            </div>
            {levellingText}
          </div>
        )}
      </main>
      {/* Read out as the alarm starts and as it ends: no sample in between changes its text. */}
      <p class="visually-hidden" aria-live="polite">
        {fields.hasReading &&
          (reading.visualAlarm
            ? 'Alarma: inclinación lateral excesiva'
            : 'Inclinación lateral dentro del límite')}
      </p>
      <span id="zero-hint" hidden>
        Toca para poner a cero
      </span>
      {/* Announced politely, as it changes: never at every sample. */}
      <div class="screen-notes" role="status" onClick={tap}>
        {notes.map((note) => (
          <div class="note" key={note.text}>
            <p>{note.text}</p>
            {note.action && (
              <button
                type="button"
                class="note-button"
                onClick={() => runNoteAction(screenState, note.action)}
              >
                {NOTE_BUTTONS[note.action]}
              </button>
            )}
          </div>
        ))}
      </div>
      {dialogs && <dialogs.ScreenDialogs screenState={screenState} />}
    </div>
  );
}

/** The calibration's line: its chunk has arrived, for the flow starts only once it has. */
function calibrationNote(progress: CalibrationProgress | undefined) {
  const notes = calibrationFlowPart.get()?.CALIBRATION_NOTES;
  if (!progress || !notes) return undefined;
  return { text: notes[progress.step], underWay: isCalibrating(progress) };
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

function runNoteAction(screenState: _InclinacionScreenState, action: NoteAction | undefined): void {
  if (action === 'activate-sound') void screenState._playAlarm();
  else if (action === 'undo-zero') screenState.undoZero();
  else if (action === 'cancel-calibration') screenState.cancelSensorCalibration();
  // "Activar sensor" needs nothing more: its tap is the gesture the browser asks the user in.
}

/** A vehicle picture in its square box, turned about its centre; a tap on it zeroes the reading. */
function Picture(props: { src: string; alt: string; size: number; rotationRad: number }) {
  const { src, alt, size, rotationRad } = props;
  return (
    <button type="button" class="picture" aria-describedby="zero-hint">
      <img
        src={src}
        alt={alt}
        width={size}
        height={size}
        draggable={false}
        style={{ width: `${size}px`, height: `${size}px`, transform: `rotate(${rotationRad}rad)` }}
      />
    </button>
  );
}
