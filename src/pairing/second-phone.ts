import { openCamera, type Camera, type CameraFacing } from '../platform/camera';
import {
  createAnsweringLink,
  createOfferingLink,
  type OfferingLink,
  type PeerLink,
  type PeerLinkEvents,
} from '../platform/peer-link';
import { pairingCodeOf, parametersOfCode, type CodeKind } from './rules/pairing-code';
import { parametersOfSdp, sdpOf } from './rules/peer-parameters';
import { parseSharedReading, type SharedReading } from './rules/shared-reading';
import {
  waitsForTheOther,
  type CodeRefusal,
  type PairingStep,
  type SecondPhoneState,
} from './pairing-steps';
import { qrPictureOf, type QrPicture } from './qr-picture';

/** After this long without a message, the viewer has no reading. */
export const SILENCE_MS = 1000;
/** While silent, an ICE restart is asked for this often. */
const RESTART_EVERY_MS = 3000;
/** After this long without a message, the viewer offers to pair again. */
export const GIVE_UP_MS = 10_000;
/**
 * A link not open this long after the answer was read will not open (an answer made for another
 * offer is taken, then nothing answers): the pairing failed, and says so.
 */
export const CONNECT_WAIT_MS = 15_000;
/** A camera frame is read for a code this often. */
const SCAN_EVERY_MS = 200;
/** A phone that waits this long on its code or its camera says what the other should be doing. */
export const LATE_MS = 20_000;

/**
 * The link to the other phone, from its pairing by two codes to its end: it runs the dialog's
 * steps, the cameras and the link, and tells the screen's state each change through `apply`. The
 * viewer takes the sensor's readings in `onReading`, a message that is none dropped; "Dejar de
 * compartir" on either side is `stop`.
 */
export class SecondPhone {
  private link: PeerLink | OfferingLink | undefined;
  private camera: Camera | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private restartTimer: ReturnType<typeof setInterval> | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private lateTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped at every new start or stop, so a late completion of the one before changes nothing. */
  private run = 0;

  constructor(
    private readonly state: () => SecondPhoneState | undefined,
    private readonly apply: (state: SecondPhoneState | undefined) => void,
    private readonly onReading: (reading: SharedReading) => void,
  ) {}

  /** "Ver en otro teléfono": this phone is to say which of the two it is. */
  pair(): void {
    this.restart();
    this.showStep({ step: 'choose' });
  }

  /** "Este teléfono queda en el vehículo": its offer is made and shown, as the sensor's. */
  offer(): void {
    const run = this.restart();
    this.showStep({ step: 'preparing' });
    createOfferingLink(this.events(run, 'sensor')).then((link) =>
      this.showCodeOf(run, link, 'offer'),
    );
  }

  /** A link made for `run`: its code on screen as this phone's `kind`, or why there is none. */
  private showCodeOf(run: number, link: PeerLink | OfferingLink | undefined, kind: CodeKind): void {
    if (run !== this.run) return link?.close();
    const code = link && codeOf(link.localSdp, kind);
    if (!link || !code) {
      link?.close();
      return this.showStep({ step: 'no-link' });
    }
    this.link = link;
    this.showStep({ step: kind, code });
  }

  /** "Siguiente" on the sensor: its front camera reads the viewer's answer. */
  readAnswer(): void {
    const link = this.link;
    const pairing = this.pairing();
    if (!link || !('acceptAnswer' in link) || pairing?.step !== 'offer') return;
    const { code } = pairing;
    this.scan(
      'user',
      'answer',
      (camera) => ({ step: 'read-answer', code, camera }),
      (sdp) => {
        this.showStep({ step: 'connecting' });
        const run = this.run;
        const failed = (): void => {
          if (run !== this.run || this.pairing()?.step !== 'connecting') return;
          this.restart();
          this.showStep({ step: 'failed' });
        };
        this.connectTimer = setTimeout(failed, CONNECT_WAIT_MS);
        link.acceptAnswer(sdp).then((taken) => {
          if (!taken) failed();
        });
      },
    );
  }

  /** "Este teléfono va en mi mano": the viewer's back camera reads the sensor's offer. */
  scanOffer(): void {
    const run = this.restart();
    this.scan(
      'environment',
      'offer',
      (camera) => ({ step: 'scan-offer', camera }),
      (sdp) => {
        createAnsweringLink(sdp, this.events(run, 'viewer')).then((link) =>
          this.showCodeOf(run, link, 'answer'),
        );
      },
    );
  }

  /** The sensor's reading, for the viewer, while they are linked. */
  send(reading: SharedReading): void {
    if (this.state()?.role === 'sensor') this.link?.send(reading);
  }

  /** Ends the pairing or the link, on both phones. */
  stop(): void {
    this.restart();
    this.apply(undefined);
  }

  /** Drops the camera, the link and the timers of what ran before; gives the new run's number. */
  private restart(): number {
    // First, so that the closing link's own events are already out of date.
    const run = ++this.run;
    this.stopCamera();
    this.link?.close();
    this.link = undefined;
    clearTimeout(this.silenceTimer);
    clearInterval(this.restartTimer);
    clearTimeout(this.connectTimer);
    clearTimeout(this.lateTimer);
    return run;
  }

  private pairing(): PairingStep | undefined {
    const state = this.state();
    return state?.role === 'pairing' ? state.at : undefined;
  }

  /** A step that waits for the other phone becomes late after LATE_MS, shown again as it was. */
  private showStep(at: PairingStep, refused?: CodeRefusal): void {
    const shown = this.state();
    const same = shown?.role === 'pairing' && shown.at.step === at.step;
    if (!same) {
      clearTimeout(this.lateTimer);
      if (waitsForTheOther(at))
        this.lateTimer = setTimeout(() => {
          const now = this.state();
          if (now?.role === 'pairing') this.apply({ ...now, late: true });
        }, LATE_MS);
    }
    this.apply({ role: 'pairing', at, refused, late: same && shown.late });
  }

  /**
   * Opens the camera facing `facing` and reads its frames until one holds a fresh code of `kind`;
   * a code refused says why and reading goes on. `found` gets the other phone's description.
   */
  private scan(
    facing: CameraFacing,
    kind: CodeKind,
    reading: (camera: MediaStream) => PairingStep,
    found: (sdp: string) => void,
  ): void {
    const run = this.run;
    openCamera(facing).then((camera) => {
      if (run !== this.run) return typeof camera === 'object' && camera.stop();
      if (camera === 'refused') return this.showStep({ step: 'camera-refused' });
      if (camera === 'unavailable') return this.showStep({ step: 'camera-unavailable' });
      this.camera = camera;
      this.showStep(reading(camera.stream));
      const look = async (): Promise<void> => {
        const text = await camera.readCode();
        if (run !== this.run || this.camera !== camera) return;
        const parameters =
          text === undefined ? undefined : parametersOfCode(text, kind, Date.now());
        if (typeof parameters === 'object') {
          this.stopCamera();
          found(sdpOf(parameters));
          return;
        }
        if (text !== undefined && this.state()?.role === 'pairing')
          this.showStep(reading(camera.stream), parameters ?? 'invalid');
        this.scanTimer = setTimeout(look, SCAN_EVERY_MS);
      };
      void look();
    });
  }

  private stopCamera(): void {
    clearTimeout(this.scanTimer);
    this.camera?.stop();
    this.camera = undefined;
  }

  private events(run: number, role: 'sensor' | 'viewer'): PeerLinkEvents {
    const current = (): boolean => run === this.run;
    return {
      onOpen: () => {
        if (!current()) return;
        clearTimeout(this.connectTimer);
        this.apply(role === 'sensor' ? { role } : { role, link: 'waiting' });
        if (role === 'viewer') this.listen();
      },
      onMessage: (message) => {
        const reading = parseSharedReading(message);
        const state = this.state();
        if (!current() || state?.role !== 'viewer' || !reading) return;
        if (state.link !== 'live') this.apply({ role: 'viewer', link: 'live' });
        this.listen();
        this.onReading(reading);
      },
      onClosed: () => {
        if (!current()) return;
        const state = this.state();
        this.restart();
        if (state?.role === 'pairing') this.showStep({ step: 'failed' });
        else if (state?.role === 'viewer') this.apply({ role, link: 'gone' });
        else this.apply(undefined);
      },
    };
  }

  /**
   * The link opened or a message came: silence from now means lost, an ICE restart asked now and
   * then; a longer one means gone.
   */
  private listen(): void {
    clearTimeout(this.silenceTimer);
    clearInterval(this.restartTimer);
    this.restartTimer = undefined;
    this.silenceTimer = setTimeout(() => {
      this.apply({ role: 'viewer', link: 'lost' });
      this.link?.restartIce();
      this.restartTimer = setInterval(() => this.link?.restartIce(), RESTART_EVERY_MS);
      this.silenceTimer = setTimeout(() => {
        clearInterval(this.restartTimer);
        this.apply({ role: 'viewer', link: 'gone' });
      }, GIVE_UP_MS - SILENCE_MS);
    }, SILENCE_MS);
  }
}

/**
 * The pairing code of a phone's own description, if it makes one. The offer goes without its
 * candidates: the sensor reads the answer seconds after the viewer has it, and checks the viewer
 * made before then would have failed, which Chromium's ICE does not recover from. The sensor's
 * own checks, once it has the answer, open the path; the viewer answers them from where they
 * come. The code is smaller for it, too.
 */
function codeOf(sdp: string, kind: CodeKind): QrPicture | undefined {
  const parameters = parametersOfSdp(sdp);
  if (!parameters) return undefined;
  const code = pairingCodeOf(
    kind === 'offer' ? { ...parameters, candidates: [] } : parameters,
    Date.now(),
  );
  return code === undefined ? undefined : qrPictureOf(code);
}
