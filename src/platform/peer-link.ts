/** What a link tells the side that holds it. */
export interface PeerLinkEvents {
  /** The data channel is open: messages go both ways. */
  onOpen(): void;
  /** A message the other phone sent, as it sent it. */
  onMessage(message: unknown): void;
  /** The link is over: the other phone ended it or went away, or the connection failed. */
  onClosed(): void;
}

/** One WebRTC data channel to the other phone, no server in between. */
export interface PeerLink {
  /** This phone's description, all its candidates gathered: what its pairing code is cut from. */
  readonly localSdp: string;
  /** Sends now, or never: a message sent while the channel is not open is dropped, as a lost one. */
  send(message: unknown): void;
  /**
   * Asks the other phone for an ICE restart over the channel itself, the only way to reach it: it
   * can help while the channel still carries a message, as a path comes back on other addresses.
   */
  restartIce(): void;
  /** Ends the link on both sides: the other phone's channel closes. Idempotent. */
  close(): void;
}

/** The sensor's side: its offer, and the viewer's answer to take. */
export interface OfferingLink extends PeerLink {
  /** Whether the answer was taken; the connection follows by itself, or fails. */
  acceptAnswer(sdp: string): Promise<boolean>;
}

/** No ICE server: the two phones reach each other on the same Wi-Fi or hotspot, or not at all. */
const CONFIGURATION: RTCConfiguration = { iceServers: [] };
/**
 * The one channel both sides make themselves, so neither waits for the other's: readings that
 * arrive late are worth nothing, so none is held back or sent again.
 */
const CHANNEL: RTCDataChannelInit = { ordered: false, maxRetransmits: 0, negotiated: true, id: 0 };
/** A network that never reports its gathering done still gives a code from what it found. */
const GATHERING_LIMIT_MS = 3000;

/** What the link says to its counterpart about itself, beside the app's own messages. */
type Envelope =
  | { data: unknown }
  | { restart: string } // the viewer's offer with fresh ICE credentials
  | { restarted: string }; // the sensor's answer to it

/** The sensor's link, with its offer made; `undefined` where the browser has no WebRTC. */
export async function createOfferingLink(
  events: PeerLinkEvents,
): Promise<OfferingLink | undefined> {
  const connection = newConnection();
  if (!connection) return undefined;
  try {
    const link = wire(connection, events);
    await connection.setLocalDescription();
    const localSdp = await gatheredSdp(connection);
    return {
      ...link,
      localSdp,
      async acceptAnswer(sdp) {
        try {
          await connection.setRemoteDescription({ type: 'answer', sdp });
          return true;
        } catch {
          return false;
        }
      },
    };
  } catch {
    connection.close();
    return undefined;
  }
}

/**
 * The viewer's link, answering the sensor's offer; `undefined` where the browser has no WebRTC or
 * takes no such offer.
 */
export async function createAnsweringLink(
  offerSdp: string,
  events: PeerLinkEvents,
): Promise<PeerLink | undefined> {
  const connection = newConnection();
  if (!connection) return undefined;
  try {
    const link = wire(connection, events);
    await connection.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    await connection.setLocalDescription();
    return { ...link, localSdp: await gatheredSdp(connection) };
  } catch {
    connection.close();
    return undefined;
  }
}

function newConnection(): RTCPeerConnection | undefined {
  try {
    return new RTCPeerConnection(CONFIGURATION);
  } catch {
    return undefined;
  }
}

/** The channel made and listened to, and the link's own messages answered. */
function wire(connection: RTCPeerConnection, events: PeerLinkEvents): Omit<PeerLink, 'localSdp'> {
  const channel = connection.createDataChannel('readings', CHANNEL);
  let closed = false;
  const end = (): void => {
    if (closed) return;
    closed = true;
    connection.close();
    events.onClosed();
  };
  const sendEnvelope = (envelope: Envelope): void => {
    if (channel.readyState !== 'open') return;
    try {
      channel.send(JSON.stringify(envelope));
    } catch {
      // The channel closed under the send: its close event says so.
    }
  };
  const negotiate = async (envelope: Exclude<Envelope, { data: unknown }>): Promise<void> => {
    if ('restart' in envelope) {
      await connection.setRemoteDescription({ type: 'offer', sdp: envelope.restart });
      await connection.setLocalDescription();
      // As at the pairing, the sensor's side goes without candidates: its checks find the viewer's.
      sendEnvelope({ restarted: connection.localDescription?.sdp ?? '' });
    } else if (connection.signalingState === 'have-local-offer')
      await connection.setRemoteDescription({ type: 'answer', sdp: envelope.restarted });
  };
  channel.onopen = () => events.onOpen();
  channel.onclose = end;
  // One description at a time: a second offer taken before the first one's answer is made would
  // have this side make an offer of its own, and send it as the answer.
  let negotiated = Promise.resolve();
  channel.onmessage = ({ data }) => {
    const envelope = parsedEnvelope(data);
    if (envelope && 'data' in envelope) events.onMessage(envelope.data);
    else if (envelope) negotiated = negotiated.then(() => negotiate(envelope)).catch(() => {});
  };
  // Failed: ICE has tried every pair for a while and found no way through.
  connection.onconnectionstatechange = () => {
    if (connection.connectionState === 'closed' || connection.connectionState === 'failed') end();
  };
  return {
    send: (message) => sendEnvelope({ data: message }),
    restartIce() {
      const again = async (): Promise<void> => {
        // An offer still unanswered is sent again as it is, not replaced.
        if (connection.signalingState === 'stable') {
          connection.restartIce();
          const gathered = gatheredSdp(connection, true);
          await connection.setLocalDescription();
          sendEnvelope({ restart: await gathered });
        } else if (connection.signalingState === 'have-local-offer')
          sendEnvelope({ restart: await gatheredSdp(connection) });
      };
      again().catch(() => {});
    },
    close: end,
  };
}

function parsedEnvelope(data: unknown): Envelope | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const envelope: unknown = JSON.parse(data);
    if (typeof envelope !== 'object' || envelope === null) return undefined;
    if ('data' in envelope) return envelope;
    if ('restart' in envelope && typeof envelope.restart === 'string')
      return { restart: envelope.restart };
    if ('restarted' in envelope && typeof envelope.restarted === 'string')
      return { restarted: envelope.restarted };
  } catch {
    // Not the link's: nothing to do with it.
  }
  return undefined;
}

/**
 * The local description once ICE has gathered every candidate, or after GATHERING_LIMIT_MS. A
 * gathering `anew`, asked for before the description that starts it, counts only once it has
 * begun: the state until then is the last gathering's, complete long ago.
 */
function gatheredSdp(connection: RTCPeerConnection, anew = false): Promise<string> {
  return new Promise((resolve) => {
    let begun = !anew;
    const done = (): void => {
      clearTimeout(timer);
      connection.removeEventListener('icegatheringstatechange', check);
      resolve(connection.localDescription?.sdp ?? '');
    };
    const check = (): void => {
      if (connection.iceGatheringState === 'gathering') begun = true;
      else if (begun && connection.iceGatheringState === 'complete') done();
    };
    const timer = setTimeout(done, GATHERING_LIMIT_MS);
    connection.addEventListener('icegatheringstatechange', check);
    check();
  });
}
