/** Who starts the DTLS handshake: the offer leaves it open, the answer takes a side. */
export type SetupRole = 'actpass' | 'active' | 'passive';

/** One UDP host candidate: an IPv4 or IPv6 address, or the mDNS name that hides one. */
export interface HostCandidate {
  address: string;
  port: number;
}

/**
 * What the other phone needs to reach this one's data channel, and to know it is this one: the
 * ICE credentials, the DTLS certificate's SHA-256 fingerprint, the setup role and the host
 * candidates. Everything else in a data-channel-only SDP is the same for every connection.
 */
export interface PeerParameters {
  ufrag: string;
  pwd: string;
  /** 32 bytes. */
  fingerprint: Uint8Array;
  setup: SetupRole;
  candidates: readonly HostCandidate[];
}

const SETUP_ROLES: readonly string[] = ['actpass', 'active', 'passive'] satisfies SetupRole[];

/**
 * The parameters of a full local description, once its candidates are gathered; `undefined`
 * without ICE credentials, a SHA-256 fingerprint or a setup role. Only UDP host candidates of the
 * first component are kept: with no ICE servers there are no others that could serve.
 */
export function parametersOfSdp(sdp: string): PeerParameters | undefined {
  const lines = sdp.split(/\r?\n/);
  const attribute = (name: string): string | undefined =>
    lines
      .find((line) => line.startsWith(`a=${name}:`))
      ?.slice(name.length + 3)
      .trim();
  const ufrag = attribute('ice-ufrag');
  const pwd = attribute('ice-pwd');
  const setup = attribute('setup');
  const fingerprint = lines
    .map((line) => /^a=fingerprint:sha-256 ((?:[0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2})\s*$/i.exec(line))
    .find((match) => match)?.[1];
  if (!ufrag || !pwd || !fingerprint || !setup || !SETUP_ROLES.includes(setup)) return undefined;
  const candidates = lines.flatMap((line) => {
    const fields = /^a=candidate:(.*)$/.exec(line)?.[1]?.trim().split(/\s+/) ?? [];
    const [, component, transport, , address, port, typ, type] = fields;
    const host =
      component === '1' && transport?.toLowerCase() === 'udp' && typ === 'typ' && type === 'host';
    return host && address && port ? [{ address, port: Number(port) }] : [];
  });
  return {
    ufrag,
    pwd,
    fingerprint: Uint8Array.from(fingerprint.split(':'), (hex) => parseInt(hex, 16)),
    setup: setup as SetupRole,
    candidates,
  };
}

/** Host candidates' type preference, as RFC 8445 recommends. */
const HOST_TYPE_PREFERENCE = 126;

/**
 * A data-channel-only description of the other phone that `setRemoteDescription` takes: one
 * SCTP application section, bundled, with its credentials, fingerprint, role and candidates, the
 * first candidate preferred.
 */
export function sdpOf(parameters: PeerParameters): string {
  const fingerprint = Array.from(parameters.fingerprint, (byte) =>
    byte.toString(16).toUpperCase().padStart(2, '0'),
  ).join(':');
  const candidates = parameters.candidates.map(({ address, port }, index) => {
    const priority = HOST_TYPE_PREFERENCE * 2 ** 24 + (65535 - index) * 2 ** 8 + 255;
    return `a=candidate:${index + 1} 1 udp ${priority} ${address} ${port} typ host`;
  });
  return [
    'v=0',
    'o=- 1 1 IN IP4 0.0.0.0',
    's=-',
    't=0 0',
    'a=group:BUNDLE 0',
    'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
    'c=IN IP4 0.0.0.0',
    ...candidates,
    'a=end-of-candidates',
    `a=ice-ufrag:${parameters.ufrag}`,
    `a=ice-pwd:${parameters.pwd}`,
    `a=fingerprint:sha-256 ${fingerprint}`,
    `a=setup:${parameters.setup}`,
    'a=mid:0',
    'a=sctp-port:5000',
    '',
  ].join('\r\n');
}
