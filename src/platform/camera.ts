import { createQrReader, type QrReader } from './qr-reader';

/** The camera that faces the user, or the one on the back. */
export type CameraFacing = 'user' | 'environment';

/** A camera in use, to show and to read codes from. */
export interface Camera {
  readonly stream: MediaStream;
  /** The text of the QR code in view now, if one can be read. */
  readCode(): Promise<string | undefined>;
  /** Turns the camera off. */
  stop(): void;
}

/**
 * Why no camera opened: the user or the browser's settings refused it, or there is none (or no
 * reader for its frames, offline before the decoder was cached).
 */
export type CameraRefusal = 'refused' | 'unavailable';

/** Opens the camera that faces `facing`, where the phone has one, with a reader for its codes. */
export async function openCamera(facing: CameraFacing): Promise<Camera | CameraRefusal> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: facing },
      audio: false,
    });
  } catch (error) {
    const name = (error as { name?: unknown } | undefined)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable';
  }
  const stop = (): void => stream.getTracks().forEach((track) => track.stop());
  let reader: QrReader;
  try {
    reader = await createQrReader();
  } catch {
    stop();
    return 'unavailable';
  }
  // Its own element, off the page: the frames are read whatever the dialog shows.
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.play().catch(() => {});
  return {
    stream,
    readCode: () =>
      video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        ? reader(video).catch(() => undefined)
        : Promise.resolve(undefined),
    stop() {
      stop();
      video.srcObject = null;
    },
  };
}
