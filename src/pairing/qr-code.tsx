import type { QrPicture } from './qr-picture';

/** Modules of white around the code, as QR readers expect. */
const QUIET_ZONE = 4;

/** A pairing code's QR code, drawn in SVG on white. */
export function QrCode({ picture, label }: { picture: QrPicture; label: string }) {
  const size = picture.modules + 2 * QUIET_ZONE;
  return (
    <svg
      class="qr-code"
      viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${size} ${size}`}
      role="img"
      aria-label={label}
      shape-rendering="crispEdges"
    >
      <rect x={-QUIET_ZONE} y={-QUIET_ZONE} width={size} height={size} fill="#fff" />
      <path d={picture.path} fill="#000" />
    </svg>
  );
}
