import { fromBase45, toBase45 } from './base45';
import type { HostCandidate, PeerParameters, SetupRole } from './peer-parameters';

/*
 * A pairing code is a phone's peer parameters in a few bytes, as base45 text for a QR code:
 *
 *   byte 0      0xB2: the high nibble marks Nivora's codes, the low one is their version
 *   byte 1      the setup role: 0 actpass (an offer), 1 active, 2 passive (an answer)
 *   4 bytes     when it was made, in seconds since 1970 (big-endian, good until 2106)
 *   ufrag, pwd  each its length in characters, then the characters at 6 bits each
 *   32 bytes    the DTLS certificate's SHA-256 fingerprint
 *   1 byte      how many candidates, then each: its kind (4 IPv4, 6 IPv6, 0x10 an mDNS name),
 *               its address (4, 16, or the name's 16-byte UUID), its port (2 bytes, big-endian)
 *
 * A Chromium answer with one mDNS candidate comes to 81 bytes, 122 characters: a version 5 code.
 */
const MAGIC = 0xb0;
const VERSION = 2;
const ROLES: readonly SetupRole[] = ['actpass', 'active', 'passive'];
const FINGERPRINT_BYTES = 32;
/** The ICE credentials' characters, 6 bits each. */
const ICE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** What browsers make fits well within these; RFC 8445's own floors are 4 and 22. */
const UFRAG_LENGTHS = { min: 4, max: 32 };
const PWD_LENGTHS = { min: 22, max: 64 };
/** More would only make the code harder to read; the first ones are the preferred. */
export const MAX_CANDIDATES = 4;
const IPV4 = 4;
const IPV6 = 6;
const MDNS = 0x10;

/** A code older than this is refused: one photographed or left on a screen pairs no one later. */
const CODE_LIFETIME_MS = 2 * 60_000;
/** Phones on the network's time agree within seconds; 30 s also spares a clock set a little ahead. */
const CLOCK_SKEW_MS = 30_000;

/** Which side a code is from: the sensor's offer or the viewer's answer. */
export type CodeKind = 'offer' | 'answer';

/**
 * The code for these parameters, made at `nowMs`, `undefined` where they cannot make one
 * (credentials out of bounds or not ICE characters). Candidates whose address is neither an IP
 * address nor an mDNS UUID name are left out, as are those past the first MAX_CANDIDATES.
 */
export function pairingCodeOf(parameters: PeerParameters, nowMs: number): string | undefined {
  const seconds = Math.floor(nowMs / 1000);
  const bytes: number[] = [MAGIC | VERSION, ROLES.indexOf(parameters.setup)];
  bytes.push(...[24, 16, 8, 0].map((shift) => (seconds >>> shift) & 0xff));
  if (
    !packIceText(parameters.ufrag, UFRAG_LENGTHS, bytes) ||
    !packIceText(parameters.pwd, PWD_LENGTHS, bytes) ||
    parameters.fingerprint.length !== FINGERPRINT_BYTES
  )
    return undefined;
  bytes.push(...parameters.fingerprint);
  const candidates = parameters.candidates
    .map(({ address, port }) => ({ address: addressBytes(address), port }))
    .filter(
      (candidate): candidate is { address: [number, number[]]; port: number } =>
        candidate.address !== undefined && Number.isInteger(candidate.port),
    )
    .slice(0, MAX_CANDIDATES);
  bytes.push(candidates.length);
  for (const { address, port } of candidates)
    bytes.push(address[0], ...address[1], port >> 8, port & 0xff);
  return toBase45(Uint8Array.from(bytes));
}

/**
 * The parameters in a code of this kind read at `nowMs`; `'other-side'` for a whole code of the
 * other kind, which the other phone is to read; `'expired'` for one made more than
 * CODE_LIFETIME_MS before, or more than CLOCK_SKEW_MS after; `undefined` for any text that is not
 * one: another app's code, a cut or padded one, another version's.
 */
export function parametersOfCode(
  text: string,
  kind: CodeKind,
  nowMs: number,
): PeerParameters | 'other-side' | 'expired' | undefined {
  const bytes = fromBase45(text);
  if (!bytes) return undefined;
  const reader = new ByteReader(bytes);
  if (reader.byte() !== (MAGIC | VERSION)) return undefined;
  const setup = ROLES[reader.byte() ?? -1];
  if (!setup) return undefined;
  const madeAt = reader.bytes(4)?.reduce((seconds, byte) => seconds * 256 + byte, 0);
  const ufrag = unpackIceText(reader, UFRAG_LENGTHS);
  const pwd = unpackIceText(reader, PWD_LENGTHS);
  const fingerprint = reader.bytes(FINGERPRINT_BYTES);
  const count = reader.byte();
  if (
    madeAt === undefined ||
    ufrag === undefined ||
    pwd === undefined ||
    !fingerprint ||
    count === undefined
  )
    return undefined;
  if (count > MAX_CANDIDATES) return undefined;
  const candidates: HostCandidate[] = [];
  for (let i = 0; i < count; i++) {
    const candidate = readCandidate(reader);
    if (!candidate) return undefined;
    candidates.push(candidate);
  }
  if (!reader.atEnd()) return undefined;
  if ((setup === 'actpass') !== (kind === 'offer')) return 'other-side';
  const age = nowMs - madeAt * 1000;
  if (age > CODE_LIFETIME_MS || age < -CLOCK_SKEW_MS) return 'expired';
  return { ufrag, pwd, fingerprint, setup, candidates };
}

class ByteReader {
  private at = 0;
  constructor(private readonly data: Uint8Array) {}
  byte(): number | undefined {
    return this.at < this.data.length ? this.data[this.at++] : undefined;
  }
  bytes(count: number): Uint8Array | undefined {
    if (this.at + count > this.data.length) return undefined;
    this.at += count;
    return this.data.slice(this.at - count, this.at);
  }
  atEnd(): boolean {
    return this.at === this.data.length;
  }
}

function packIceText(text: string, lengths: { min: number; max: number }, into: number[]): boolean {
  if (text.length < lengths.min || text.length > lengths.max) return false;
  into.push(text.length);
  let bits = 0;
  let held = 0;
  for (const char of text) {
    const value = ICE_CHARS.indexOf(char);
    if (value < 0) return false;
    held = ((held << 6) | value) & 0x3fff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      into.push((held >> bits) & 0xff);
    }
  }
  if (bits > 0) into.push((held << (8 - bits)) & 0xff);
  return true;
}

function unpackIceText(
  reader: ByteReader,
  lengths: { min: number; max: number },
): string | undefined {
  const length = reader.byte();
  if (length === undefined || length < lengths.min || length > lengths.max) return undefined;
  const packed = reader.bytes(Math.ceil((length * 6) / 8));
  if (!packed) return undefined;
  let text = '';
  let bits = 0;
  let held = 0;
  for (const byte of packed) {
    held = ((held << 8) | byte) & 0xffff;
    bits += 8;
    while (bits >= 6 && text.length < length) {
      bits -= 6;
      text += ICE_CHARS[(held >> bits) & 0x3f];
    }
  }
  return text;
}

const MDNS_NAME =
  /^([0-9a-f]{8})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{12})\.local$/i;

/** An address's kind and bytes, or `undefined` for one that has no compact form here. */
function addressBytes(address: string): [kind: number, bytes: number[]] | undefined {
  const name = MDNS_NAME.exec(address);
  if (name) return [MDNS, hexBytes(name.slice(1).join(''))];
  const ipv4 = ipv4Bytes(address);
  if (ipv4) return [IPV4, ipv4];
  const ipv6 = ipv6Bytes(address);
  return ipv6 && [IPV6, ipv6];
}

function readCandidate(reader: ByteReader): HostCandidate | undefined {
  const kind = reader.byte();
  const size = kind === IPV4 ? 4 : kind === IPV6 || kind === MDNS ? 16 : undefined;
  const address = size === undefined ? undefined : reader.bytes(size);
  const [high, low] = reader.bytes(2) ?? [];
  if (!address || high === undefined || low === undefined) return undefined;
  return { address: addressText(kind, address), port: (high << 8) | low };
}

function addressText(kind: number | undefined, bytes: Uint8Array): string {
  if (kind === IPV4) return bytes.join('.');
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  if (kind === MDNS)
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}.local`;
  const words = Array.from({ length: 8 }, (_, i) => parseInt(hex.slice(i * 4, i * 4 + 4), 16));
  return words.map((word) => word.toString(16)).join(':');
}

const hexBytes = (hex: string): number[] =>
  Array.from({ length: hex.length / 2 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));

function ipv4Bytes(address: string): number[] | undefined {
  const parts = address.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) < 256))
    return undefined;
  return parts.map(Number);
}

/** The 16 bytes of an IPv6 address written with or without `::`, an IPv4 tail included. */
function ipv6Bytes(address: string): number[] | undefined {
  const halves = address.split('::');
  if (halves.length > 2) return undefined;
  const groups = (half: string | undefined): number[][] | undefined => {
    if (!half) return [];
    const parts = half.split(':');
    const tail = ipv4Bytes(parts[parts.length - 1] ?? '');
    const words = tail ? parts.slice(0, -1) : parts;
    if (!words.every((word) => /^[0-9a-f]{1,4}$/i.test(word))) return undefined;
    const bytes = words.map((word) => [parseInt(word, 16) >> 8, parseInt(word, 16) & 0xff]);
    return tail ? [...bytes, tail.slice(0, 2), tail.slice(2)] : bytes;
  };
  const head = groups(halves[0]);
  const rest = groups(halves[1]);
  if (!head || !rest) return undefined;
  const missing = 8 - head.length - rest.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  return [
    ...head,
    ...Array.from({ length: halves.length === 2 ? missing : 0 }, () => [0, 0]),
    ...rest,
  ].flat();
}
