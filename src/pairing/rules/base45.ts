/**
 * Bytes as text in a QR code's alphanumeric set, after RFC 9285: three characters for every two
 * bytes, which that mode packs at 5.5 bits each, so the code is barely larger than the bytes would
 * make it, and no reader has to turn raw bytes back from a text encoding.
 */
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

export function toBase45(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 2) {
    const [first = 0, second] = bytes.subarray(i, i + 2);
    let n = second === undefined ? first : first * 256 + second;
    const digits = second === undefined ? 2 : 3;
    for (let d = 0; d < digits; d++) {
      text += ALPHABET[n % 45];
      n = Math.floor(n / 45);
    }
  }
  return text;
}

/** The bytes of `text`, or `undefined` where it is no base45 at all. */
export function fromBase45(text: string): Uint8Array | undefined {
  if (text.length % 3 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor(text.length / 3) * 2 + (text.length % 3 === 2 ? 1 : 0));
  let at = 0;
  for (let i = 0; i < text.length; i += 3) {
    const group = text.slice(i, i + 3);
    const digits = Array.from(group, (char) => ALPHABET.indexOf(char));
    if (digits.includes(-1)) return undefined;
    const n = digits.reduceRight((value, digit) => value * 45 + digit, 0);
    if (group.length === 3) {
      if (n > 0xffff) return undefined;
      bytes[at++] = n >> 8;
      bytes[at++] = n & 0xff;
    } else {
      if (n > 0xff) return undefined;
      bytes[at++] = n;
    }
  }
  return bytes;
}
