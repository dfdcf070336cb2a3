import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createAnsweringLink,
  createOfferingLink,
  type PeerLinkEvents,
} from '../../src/platform/peer-link';

/** How long the fake's ICE takes to gather, once begun. */
const GATHERING_MS = 100;

class FakeChannel {
  readyState = 'open';
  readonly sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
}

/**
 * A peer connection as a browser runs one: every local description brings new ICE credentials
 * (`ufrag N`), and their gathering begins a task later and ends GATHERING_MS after that, its
 * candidate (`candidate N`) in the description; until it begins, the state is the last one's.
 */
class FakeConnection extends EventTarget {
  static last: FakeConnection | undefined;
  readonly channel = new FakeChannel();
  signalingState: RTCSignalingState = 'stable';
  iceGatheringState: RTCIceGatheringState = 'new';
  connectionState = 'new';
  localDescription: { type: string; sdp: string } | null = null;
  onconnectionstatechange: (() => void) | null = null;
  private generation = 0;

  constructor() {
    super();
    FakeConnection.last = this;
  }
  createDataChannel(): FakeChannel {
    return this.channel;
  }
  restartIce(): void {}
  close(): void {}
  async setRemoteDescription({ type }: { type: string }): Promise<void> {
    this.signalingState = type === 'offer' ? 'have-remote-offer' : 'stable';
  }
  async setLocalDescription(): Promise<void> {
    const type = this.signalingState === 'have-remote-offer' ? 'answer' : 'offer';
    this.signalingState = type === 'offer' ? 'have-local-offer' : 'stable';
    const generation = ++this.generation;
    const description = { type, sdp: `ufrag ${generation}\n` };
    this.localDescription = description;
    const gathering = (state: RTCIceGatheringState): void => {
      this.iceGatheringState = state;
      this.dispatchEvent(new Event('icegatheringstatechange'));
    };
    setTimeout(() => {
      gathering('gathering');
      setTimeout(() => {
        description.sdp += `candidate ${generation}\n`;
        gathering('complete');
      }, GATHERING_MS);
    }, 0);
  }
}

const events = (): PeerLinkEvents => ({ onOpen() {}, onMessage() {}, onClosed() {} });
const channel = () => FakeConnection.last!.channel;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('RTCPeerConnection', FakeConnection);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('an ICE restart', () => {
  it("sends the viewer's offer once its new gathering is done, its new candidates in it", async () => {
    const made = createAnsweringLink('the offer', events());
    await vi.advanceTimersByTimeAsync(GATHERING_MS * 2);
    const link = (await made)!;
    expect(link.localSdp).toBe('ufrag 1\ncandidate 1\n');

    link.restartIce();
    await vi.advanceTimersByTimeAsync(GATHERING_MS / 2);
    expect(channel().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(GATHERING_MS);
    expect(channel().sent).toEqual([{ restart: 'ufrag 2\ncandidate 2\n' }]);
  });

  it('has the sensor answer at once, without candidates, as its offer went', async () => {
    const made = createOfferingLink(events());
    await vi.advanceTimersByTimeAsync(GATHERING_MS * 2);
    await (await made)!.acceptAnswer('the answer');

    channel().onmessage!({ data: JSON.stringify({ restart: 'a fresh offer' }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(channel().sent).toEqual([{ restarted: 'ufrag 2\n' }]);
  });

  it('has the sensor answer each of two offers that come at once, and make no offer of its own', async () => {
    const made = createOfferingLink(events());
    await vi.advanceTimersByTimeAsync(GATHERING_MS * 2);
    await (await made)!.acceptAnswer('the answer');

    // A viewer asks again while a busy sensor has not read its first request yet.
    const restart = { data: JSON.stringify({ restart: 'a fresh offer' }) };
    channel().onmessage!(restart);
    channel().onmessage!(restart);
    await vi.advanceTimersByTimeAsync(0);
    expect(channel().sent).toEqual([{ restarted: 'ufrag 2\n' }, { restarted: 'ufrag 3\n' }]);
    expect(FakeConnection.last!.signalingState).toBe('stable');
  });
});
