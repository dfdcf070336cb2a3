import { describe, expect, it } from 'vitest';
import { fromBase45, toBase45 } from '../../src/pairing/rules/base45';
import {
  MAX_CANDIDATES,
  pairingCodeOf,
  parametersOfCode,
  type CodeKind,
} from '../../src/pairing/rules/pairing-code';
import {
  parametersOfSdp,
  sdpOf,
  type PeerParameters,
} from '../../src/pairing/rules/peer-parameters';

const FINGERPRINT = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);
const FINGERPRINT_TEXT = Array.from(FINGERPRINT, (b) =>
  b.toString(16).toUpperCase().padStart(2, '0'),
).join(':');

/** A Chromium offer once its candidates are gathered: its host address hidden by an mDNS name. */
const CHROMIUM_OFFER = [
  'v=0',
  'o=- 4611731400430051336 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0',
  'a=extmap-allow-mixed',
  'a=msid-semantic: WMS',
  'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
  'c=IN IP4 0.0.0.0',
  'a=candidate:3527419054 1 udp 2113937151 6f1c2a4e-9b3d-4c2a-8e7f-0a1b2c3d4e5f.local 52914 typ host generation 0 network-cost 999',
  'a=candidate:1122334455 1 tcp 1518280447 6f1c2a4e-9b3d-4c2a-8e7f-0a1b2c3d4e5f.local 9 typ host tcptype active generation 0 network-cost 999',
  'a=candidate:3527419054 2 udp 2113937150 6f1c2a4e-9b3d-4c2a-8e7f-0a1b2c3d4e5f.local 52915 typ host generation 0',
  'a=ice-ufrag:Zq3b',
  'a=ice-pwd:k9+Yf/1mQx2Lr8TzWc0aPdEe',
  'a=ice-options:trickle',
  'a=fingerprint:sha-1 00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33',
  `a=fingerprint:sha-256 ${FINGERPRINT_TEXT}`,
  'a=setup:actpass',
  'a=mid:0',
  'a=sctp-port:5000',
  'a=max-message-size:262144',
  '',
].join('\r\n');

const OFFER: PeerParameters = {
  ufrag: 'Zq3b',
  pwd: 'k9+Yf/1mQx2Lr8TzWc0aPdEe',
  fingerprint: FINGERPRINT,
  setup: 'actpass',
  candidates: [{ address: '6f1c2a4e-9b3d-4c2a-8e7f-0a1b2c3d4e5f.local', port: 52914 }],
};

/** A Firefox-like answer: hexadecimal credentials, its addresses in the open. */
const ANSWER: PeerParameters = {
  ufrag: '3f9a01bc',
  pwd: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6',
  fingerprint: FINGERPRINT.slice().reverse(),
  setup: 'active',
  candidates: [
    { address: '192.168.43.7', port: 61234 },
    { address: '2001:db8:0:0:0:0:0:1', port: 1 },
    { address: '0:0:0:0:0:0:0:0', port: 65535 },
  ],
};

/** When the codes here are made, and read unless a case says otherwise. */
const NOW = Date.UTC(2026, 6, 14, 9, 30);

const codeOf = (parameters: PeerParameters, madeAt = NOW): string =>
  pairingCodeOf(parameters, madeAt)!;
const read = (text: string, kind: CodeKind) => parametersOfCode(text, kind, NOW);

/** The code's bytes changed by `change`, back as a code. */
function edited(code: string, change: (bytes: number[]) => number[]): string {
  return toBase45(Uint8Array.from(change([...fromBase45(code)!])));
}

describe('a description cut to its peer parameters', () => {
  it('keeps the credentials, the SHA-256 fingerprint, the role and the UDP host candidates', () => {
    expect(parametersOfSdp(CHROMIUM_OFFER)).toEqual(OFFER);
  });

  it.each([
    ['no SHA-256 fingerprint', /^a=fingerprint:sha-256.*$/m],
    ['no password', /^a=ice-pwd.*$/m],
    ['no setup role', /^a=setup.*$/m],
  ])('is refused with %s', (_, line) => {
    expect(parametersOfSdp(CHROMIUM_OFFER.replace(line, 'a=x-removed:1'))).toBeUndefined();
  });

  it('comes back from the description it makes', () => {
    expect(parametersOfSdp(sdpOf(ANSWER))).toEqual(ANSWER);
    expect(sdpOf(OFFER)).toMatch(/^m=application 9 UDP\/DTLS\/SCTP webrtc-datachannel\r$/m);
  });
});

describe('a pairing code', () => {
  it.each([
    ['an offer with an mDNS name', OFFER, 'offer'],
    ['an answer with IPv4 and IPv6 addresses', ANSWER, 'answer'],
    ['an answer with no candidate', { ...ANSWER, candidates: [] }, 'answer'],
  ] as const)('gives back %s', (_, parameters, kind) => {
    const code = codeOf(parameters);
    expect(code).toMatch(/^[0-9A-Z $%*+\-./:]+$/);
    expect(read(code, kind)).toEqual(parameters);
  });

  it.each([
    ['::1', '0:0:0:0:0:0:0:1'],
    ['fe80::1c2b:3aff:fe4d:5e6f', 'fe80:0:0:0:1c2b:3aff:fe4d:5e6f'],
    ['::ffff:10.0.0.2', '0:0:0:0:0:ffff:a00:2'],
    ['6F1C2A4E-9B3D-4C2A-8E7F-0A1B2C3D4E5F.local', '6f1c2a4e-9b3d-4c2a-8e7f-0a1b2c3d4e5f.local'],
  ])('carries the address %s as the same address', (address, back) => {
    const code = codeOf({ ...OFFER, candidates: [{ address, port: 9 }] });
    expect(read(code, 'offer')).toMatchObject({ candidates: [{ address: back, port: 9 }] });
  });

  it('fits a Chromium description with one candidate in a version 5 code (122 characters at M)', () => {
    expect(codeOf(parametersOfSdp(CHROMIUM_OFFER)!).length).toBeLessThanOrEqual(122);
  });

  it(`leaves out addresses it cannot carry, and candidates past the first ${MAX_CANDIDATES}`, () => {
    const many = Array.from({ length: 6 }, (_, i) => ({ address: `10.0.0.${i}`, port: 1000 + i }));
    const code = codeOf({ ...OFFER, candidates: [{ address: 'host.example', port: 1 }, ...many] });
    expect(read(code, 'offer')).toMatchObject({ candidates: many.slice(0, MAX_CANDIDATES) });
  });

  it.each([
    ['a short user fragment', { ...OFFER, ufrag: 'abc' }],
    ['a password of 65 characters', { ...OFFER, pwd: 'a'.repeat(65) }],
    ['a character ICE does not allow', { ...OFFER, pwd: 'k9+Yf/1mQx2Lr8TzWc0aP-Ee' }],
    ['a short fingerprint', { ...OFFER, fingerprint: FINGERPRINT.slice(1) }],
  ])('is not made with %s', (_, parameters) => {
    expect(pairingCodeOf(parameters, NOW)).toBeUndefined();
  });
});

describe('a text that is no code of the kind asked for', () => {
  const offer = codeOf(OFFER);
  const answer = codeOf(ANSWER);

  it('is refused cut anywhere short', () => {
    for (const length of [0, 1, ...Array.from({ length: offer.length - 1 }, (_, i) => i + 1)])
      expect(read(offer.slice(0, length), 'offer')).toBeUndefined();
  });

  it.each([
    ['a web address', 'https://example.org/camping/'],
    ['a Wi-Fi code', 'WIFI:T:WPA;S:Camping;P:secret;;'],
    ['a health certificate', 'HC1:NCFOXN%TS3DH3ZSUZK+.V0ETD%65NL-AH-R6IOO6+IDOEZ'],
    ['lowercase letters', offer.toLowerCase()],
    ['base45 of other bytes', toBase45(Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31]))],
    ['a group beyond two bytes', `${offer.slice(0, -3)}:::`],
  ])('is refused: %s', (_, text) => {
    expect(read(text, 'offer')).toBeUndefined();
  });

  it.each([
    ['the version before, which had no time', edited(offer, ([, ...rest]) => [0xb1, ...rest])],
    ['a later version', edited(offer, ([, ...rest]) => [0xb3, ...rest])],
    ['another magic', edited(offer, ([, ...rest]) => [0xc1, ...rest])],
    ['a byte too many', edited(offer, (bytes) => [...bytes, 0])],
    ['a candidate more than it says', edited(offer, (bytes) => [...bytes, 4, 10, 0, 0, 1, 0, 9])],
    [
      `more than ${MAX_CANDIDATES} candidates`,
      edited(codeOf({ ...ANSWER, setup: 'actpass', candidates: [] }), (bytes) => [
        ...bytes.slice(0, -1),
        MAX_CANDIDATES + 1,
        ...Array.from({ length: MAX_CANDIDATES + 1 }, () => [4, 10, 0, 0, 1, 0, 9]).flat(),
      ]),
    ],
    [
      'an unknown kind of address',
      edited(offer, (bytes) => [...bytes.slice(0, -19), 5, ...bytes.slice(-18)]),
    ],
    ['an unknown setup role', edited(offer, ([magic, , ...rest]) => [magic!, 3, ...rest])],
  ])('is refused with %s', (_, text) => {
    expect(read(text, 'offer')).toBeUndefined();
  });

  it('is told from the other side: an answer where an offer is read, and back, expired or not', () => {
    expect(read(answer, 'offer')).toBe('other-side');
    expect(read(offer, 'answer')).toBe('other-side');
    expect(parametersOfCode(answer, 'offer', NOW + 86_400_000)).toBe('other-side');
  });

  it('is no code at all when cut, from the other side too', () => {
    expect(read(answer.slice(0, -3), 'offer')).toBeUndefined();
  });
});

describe('a pairing code read some time after it was made', () => {
  it.each([
    ['just made', 0, ANSWER],
    ['2 minutes old, its last moment', 120_000, ANSWER],
    ['a millisecond past 2 minutes', 120_001, 'expired'],
    ['a day old', 86_400_000, 'expired'],
    ['made on a clock 30 s ahead of the reader', -30_000, ANSWER],
    ['made on a clock further ahead', -31_000, 'expired'],
  ] as const)('%s: %o', (_, ageMs, parameters) => {
    expect(parametersOfCode(codeOf(ANSWER), 'answer', NOW + ageMs)).toEqual(parameters);
  });

  it('keeps its time past 2038, when the seconds no longer fit 31 bits', () => {
    const later = Date.UTC(2100, 0, 1);
    expect(parametersOfCode(codeOf(OFFER, later), 'offer', later + 60_000)).toEqual(OFFER);
    expect(parametersOfCode(codeOf(OFFER, later), 'offer', NOW)).toBe('expired');
  });

  it('is refused as no code, not as an expired one, when it is cut', () => {
    expect(parametersOfCode(codeOf(OFFER).slice(0, -3), 'offer', NOW + 86_400_000)).toBeUndefined();
  });
});
