import qrcode from 'qrcode-generator';

/** A QR code as one SVG path of its dark modules, a unit square each, and its side in modules. */
export interface QrPicture {
  path: string;
  modules: number;
}

/**
 * The QR code of a pairing code: in alphanumeric mode, the mode its text is made for, at the
 * lowest error correction, for a screen shown to a camera is neither soiled nor torn.
 */
export function qrPictureOf(text: string): QrPicture {
  const code = qrcode(0, 'L');
  code.addData(text, 'Alphanumeric');
  code.make();
  const modules = code.getModuleCount();
  let path = '';
  for (let row = 0; row < modules; row++)
    for (let column = 0; column < modules; column++)
      if (code.isDark(row, column)) path += `M${column} ${row}h1v1h-1z`;
  return { path, modules };
}
