import { mdiCog, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { Component } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { observeLayoutSizes } from '../platform/layout-size';
import { AboutDialog } from '../settings/about-dialog';
import { SettingsDialog } from '../settings/settings-dialog';
import { screenNotes } from './screen-note';
import { _InclinacionScreenState, type ScreenPlatform } from './screen-state';
import { computeInclinacion, orientationOf, type InclinacionReading } from './tilt';
import './screen-view.css';

/** `0xAARRGGBB` as a CSS colour. */
function cssColor(argb: number): string {
  const channel = (shift: number): number => (argb >>> shift) & 0xff;
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)} / ${channel(24) / 255})`;
}

/** `0xAARRGGBB` as `#rrggbb`, the alpha left out: the browser paints its bars opaque. */
function opaqueHexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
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
  private readonly screen = new _InclinacionScreenState(this.props.platform);
  private readonly redraw = (): void => this.forceUpdate();
  private readonly onKey = (event: KeyboardEvent): void => {
    // Escape ends the sensor's calibration, as it closes a dialog.
    if (event.key === 'Escape') this.screen._cancelSensorCalibration();
  };
  private stopRedraws: (() => void)[] = [];
  /**
   * What the last render showed, kept for the work after it: the viewport's size, read again once
   * the DOM has changed, would cost a layout.
   */
  private soundAlarm = false;
  private themeColor = '';
  /** The colour last written to the theme: written when the screen changes colour only. */
  private shownThemeColor: string | undefined;

  constructor(props: { platform: ScreenPlatform }) {
    super(props);
    // Started before the first render, which the sensor's first reading takes longer than: the
    // two overlap. Its changes redraw in a microtask, after this render has mounted.
    this.screen.startUp();
  }

  componentDidMount(): void {
    const { viewport } = this.props.platform;
    this.stopRedraws = [this.screen.subscribe(this.redraw), viewport.subscribe(this.redraw)];
    document.addEventListener('keydown', this.onKey);
    this.afterRender();
  }

  componentDidUpdate(): void {
    this.afterRender();
  }

  componentWillUnmount(): void {
    for (const stop of this.stopRedraws) stop();
    document.removeEventListener('keydown', this.onKey);
    this.screen.dispose();
  }

  private afterRender(): void {
    // Asked again after every redraw while the tilt is past the threshold, never waited for; as
    // the redraw ends, since waiting for its paint costs every redraw a frame callback and a timer.
    if (this.soundAlarm) void this.screen._playAlarm();
    if (this.themeColor === this.shownThemeColor) return;
    this.shownThemeColor = this.themeColor;
    this.props.platform.themeColor.show(this.themeColor);
  }

  render() {
    const { width, height } = this.props.platform.viewport.size();
    const fields = this.screen.fields;
    const reading = computeInclinacion(
      fields._x,
      fields._y,
      fields._z,
      fields._offsetX,
      fields._offsetY,
      orientationOf(width, height),
      fields._inclinacionPermitida,
      fields._alarmaInclinacion,
    );
    this.soundAlarm = reading.soundAlarm;
    this.themeColor = opaqueHexColor(reading.backgroundColor);
    const notes = screenNotes({
      hasReading: fields._hasReading,
      sensorStatus: fields._sensorStatus,
      soundDue: reading.soundAlarm && !fields._isMuted,
      soundNeedsGesture: fields._soundNeedsGesture,
      screenMaySleep: fields._screenMaySleep,
      simulated: this.props.platform.accelerometer.simulated === true,
      calibrationStep: fields._calibrationStep,
    });
    return <ScreenLayout state={this.screen} reading={reading} notes={notes} />;
  }
}

function ScreenLayout({
  state,
  reading,
  notes,
}: {
  state: _InclinacionScreenState;
  reading: InclinacionReading;
  notes: string[];
}) {
  const fields = state.fields;
  const background = cssColor(reading.backgroundColor);
  const iconColor = cssColor(reading.iconColor);
  const calibrate = (at: number): void => state._pictureTapped(at);
  const front = (
    <Picture
      src={fields._imagenFrontal}
      alt="Vista frontal"
      size={reading.imageSize}
      rotationRad={reading.frontRotation}
      onTap={calibrate}
    />
  );
  const side = (
    <Picture
      src={fields._imagenLateral}
      alt="Vista lateral"
      size={reading.imageSize}
      rotationRad={reading.sideRotation}
      onTap={calibrate}
    />
  );
  const frontText = <span class="angle">{reading.frontText}</span>;
  const sideText = <span class="angle">{reading.sideText}</span>;

  // Where the group is taller or wider than the body, it is shrunk as a whole, never clipped.
  const bodyRef = useRef<HTMLElement>(null);
  const groupRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!groupRef.current || !bodyRef.current) return;
    return observeLayoutSizes(groupRef.current, bodyRef.current, (group, room) =>
      state._groupMeasured(group, room),
    );
  }, [state, reading.orientation]);
  const scale = fields._groupScale;
  const groupStyle = { transform: scale < 1 ? `scale(${scale})` : 'none' };

  return (
    <div class="screen" style={{ backgroundColor: background }}>
      <header class="top-bar" style={{ backgroundColor: background, color: iconColor }}>
        <button
          type="button"
          class="icon-button"
          aria-label="Configuración"
          onClick={(event) => {
            state._cancelSensorCalibration();
            state._showSettingsDialog(event.timeStamp);
          }}
        >
          <Icon path={mdiCog} />
        </button>
        <button
          type="button"
          class="icon-button"
          aria-label="Silenciar alarma"
          aria-pressed={fields._isMuted}
          onClick={() => {
            state._cancelSensorCalibration();
            state._toggleMute();
          }}
        >
          <Icon path={fields._isMuted ? mdiVolumeOff : mdiVolumeHigh} />
        </button>
      </header>
      <main class="body" ref={bodyRef} onClick={() => state._tapBody()}>
        {reading.orientation === 'Vertical' ? (
          <div class="portrait" ref={groupRef} style={groupStyle}>
            {frontText}
            {front}
            <div class="portrait-gap" />
            {sideText}
            {side}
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
          </div>
        )}
      </main>
      {/* Read out as the alarm starts and as it ends: no sample in between changes its text. */}
      <p class="visually-hidden" aria-live="polite">
        {fields._hasReading &&
          (reading.visualAlarm
            ? 'Alarma: inclinación lateral excesiva'
            : 'Inclinación lateral dentro del límite')}
      </p>
      <span id="calibrate-hint" hidden>
        Toca para poner a cero
      </span>
      {/* Announced politely, as it changes: never at every sample. */}
      <div class="screen-notes" role="status">
        {notes.map((note) => (
          <p key={note}>{note}</p>
        ))}
      </div>
      {fields._openDialog === 'settings' && (
        <SettingsDialog
          soundThresholdText={fields._alarmaInclinacionText}
          visualThresholdText={fields._inclinacionPermitidaText}
          camperTipo={fields._camperTipo}
          onSoundThresholdEdit={(text) => state._editarAlarmaInclinacion(text)}
          onVisualThresholdEdit={(text) => state._editarInclinacionPermitida(text)}
          onCamperTipoChoice={(tipo) => state._elegirCamperTipo(tipo)}
          onSave={() => state._guardarAjustes()}
          sensorCalibrated={fields._sensorError !== undefined}
          onCalibrateSensor={() => state._startSensorCalibration()}
          onRemoveCalibration={() => state._removeSensorCalibration()}
          onShowAbout={(at) => state._showAboutDialog(at)}
          openedAt={fields._dialogChangedAt}
          onClosed={(at) => state._dialogClosed('settings', at)}
        />
      )}
      {fields._openDialog === 'about' && (
        <AboutDialog
          openedAt={fields._dialogChangedAt}
          onClosed={(at) => state._dialogClosed('about', at)}
        />
      )}
    </div>
  );
}

function Picture(props: {
  src: string;
  alt: string;
  size: number;
  rotationRad: number;
  /** Given the tap's time stamp. */
  onTap: (at: number) => void;
}) {
  const { src, alt, size, rotationRad, onTap } = props;
  return (
    <button
      type="button"
      class="picture"
      aria-describedby="calibrate-hint"
      onClick={(event) => onTap(event.timeStamp)}
    >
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
