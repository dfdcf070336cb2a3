import qrcode from 'qrcode-generator';

/** Modules of white around the code, as QR readers expect. */
const QUIET_ZONE = 4;

/**
 * A pairing code as a QR code, drawn in SVG: in alphanumeric mode, the mode its text is made for,
 * at the lowest error correction, for a screen shown to a camera is neither soiled nor torn.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  const code = qrcode(0, 'L');
  code.addData(text, 'Alphanumeric');
  code.make();
  const count = code.getModuleCount();
  let path = '';
  for (let row = 0; row < count; row++)
    for (let column = 0; column < count; column++)
      if (code.isDark(row, column)) path += `M${column} ${row}h1v1h-1z`;
  const size = count + 2 * QUIET_ZONE;
  return (
    <svg
      class="qr-code"
      viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${size} ${size}`}
      role="img"
      aria-label={label}
      shape-rendering="crispEdges"
    >
      <rect x={-QUIET_ZONE} y={-QUIET_ZONE} width={size} height={size} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
