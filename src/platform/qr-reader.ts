import { later } from './later';

/** The platform's barcode reader, where it has one; not in TypeScript's DOM library. */
interface BarcodeDetectorConstructor {
  new (options: { formats: string[] }): {
    detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
  };
  getSupportedFormats(): Promise<string[]>;
}

/** The text of the QR code in a frame of `video`, if one can be read there. */
export type QrReader = (video: HTMLVideoElement) => Promise<string | undefined>;

/** jsQR, a chunk of its own: only pairing ever reads a code. */
const jsQRPart = later(() => import('jsqr'));

/** Frames are read at this width at most: enough for a code that fills a good part of the view. */
const MAX_WIDTH = 640;

/** The platform's `BarcodeDetector` where it reads QR codes, else jsQR, fetched now. */
export async function createQrReader(): Promise<QrReader> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
  const formats = await Detector?.getSupportedFormats().catch((): string[] => []);
  if (Detector && formats?.includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video).catch(() => []))[0]?.rawValue;
  }
  const { default: jsQR } = await jsQRPart.load();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const scale = Math.min(1, MAX_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (!context || width === 0 || height === 0) return undefined;
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    return jsQR(image.data, width, height, { inversionAttempts: 'dontInvert' })?.data;
  };
}
