/*
 * Runs SecondPhone, which pairs two phones and follows the link between them, with the peer link
 * and the camera mocked, and checks the state it reports. A phone under test gets a getter and a
 * setter for a variable the test holds, plus a callback for readings, so its steps can be read
 * there. The mocks hand out the link's events through the hoisted link object, and a test plays
 * the other phone by calling them. Waits run on fake timers, which also set the clock that a
 * code's age is measured by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pairingCodeOf } from '../../src/pairing/rules/pairing-code';
import type { SecondPhoneState } from '../../src/pairing/pairing-steps';
import {
  CONNECT_WAIT_MS,
  GIVE_UP_MS,
  LATE_MS,
  SecondPhone,
  SILENCE_MS,
} from '../../src/pairing/second-phone';
import type { PeerLinkEvents } from '../../src/platform/peer-link';

/**
 * Thirty-two bytes, the length of a SHA-256, written in the way SDP writes them. For i = 0 the
 * byte is 11, hex b, padded to 0B; for i = 7, 7 · 37 + 11 = 270 wraps to 14, or 0E.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => ((i * 37 + 11) & 0xff).toString(16))
  .map((hex) => hex.toUpperCase().padStart(2, '0'))
  .join(':');
/**
 * SDP lines are parted by CRLF, hence the join. The offer says actpass, which leaves the roles
 * open, and the answering mock swaps that for active, as an answer has to choose.
 */
const OFFER_SDP = [
  'a=ice-ufrag:Zq3b',
  'a=ice-pwd:k9+Yf/1mQx2Lr8TzWc0aPdEe',
  `a=fingerprint:sha-256 ${FINGERPRINT}`,
  'a=setup:actpass',
  'a=candidate:1 1 udp 2113937151 192.168.43.7 52914 typ host',
].join('\r\n');
/** The code a viewer shows, made at `madeAt`: its answer, for some offer. */
const answerCode = (madeAt: number) =>
  pairingCodeOf(
    {
      ufrag: '3f9a01bc',
      pwd: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6',
      fingerprint: new Uint8Array(32).fill(7),
      setup: 'active',
      candidates: [{ address: '192.168.43.8', port: 61234 }],
    },
    madeAt,
  );

/** The code a sensor shows, made at `madeAt`. */
const offerCode = (madeAt: number) =>
  pairingCodeOf(
    {
      ufrag: 'Zq3b',
      pwd: 'k9+Yf/1mQx2Lr8TzWc0aPdEe',
      fingerprint: new Uint8Array(32).fill(9),
      setup: 'actpass',
      candidates: [],
    },
    madeAt,
  );

/** The sensor's link as the test drives it: its answer taken or not, opened by `open`. */
const link = vi.hoisted(() => ({
  events: undefined as PeerLinkEvents | undefined,
  viewerEvents: undefined as PeerLinkEvents | undefined,
  /** Each viewer's link made, in turn: its events, the ICE restarts asked of it, its end. */
  viewers: [] as { events: PeerLinkEvents; restarts: number; closed: boolean }[],
  taken: true,
  closed: 0,
}));
/**
 * When the answer the front camera sees was made: as it is read, unless a case says otherwise;
 * `offer`: it sees a sensor's offer instead.
 */
const camera = vi.hoisted(() => ({ madeAt: undefined as number | undefined, offer: false }));

// Vitest moves vi.mock above the imports, so what its factory needs at once has to come from
// vi.hoisted. OFFER_SDP is an ordinary constant and works because it is read only when a link is
// made, after the module has run.
vi.mock('../../src/platform/peer-link', () => ({
  createOfferingLink: async (events: PeerLinkEvents) => {
    link.events = events;
    return {
      localSdp: OFFER_SDP,
      acceptAnswer: async () => link.taken,
      send: () => {},
      restartIce: () => {},
      close: () => link.closed++,
    };
  },
  createAnsweringLink: async (_offer: string, events: PeerLinkEvents) => {
    link.viewerEvents = events;
    // Kept for each link, so a test can tell the old link's restarts and end from those of the
    // link that replaced it, while link.closed counts the ends of both kinds together.
    const made = { events, restarts: 0, closed: false };
    link.viewers.push(made);
    return {
      localSdp: OFFER_SDP.replace('setup:actpass', 'setup:active'),
      send: () => {},
      restartIce: () => made.restarts++,
      close: () => {
        made.closed = true;
        link.closed++;
      },
    };
  },
}));
// The front camera sees the viewer's answer at once.
vi.mock('../../src/platform/camera', () => ({
  openCamera: async () => ({
    stream: {} as MediaStream,
    readCode: async () =>
      camera.offer ? offerCode(Date.now()) : answerCode(camera.madeAt ?? Date.now()),
    stop: () => {},
  }),
}));

// link and camera outlive a test, so a refused answer or an old code set in one case would
// otherwise carry over into the next.
beforeEach(() => {
  link.events = undefined;
  link.viewers = [];
  link.taken = true;
  link.closed = 0;
  camera.madeAt = undefined;
  camera.offer = false;
});

/** A sensor phone that has read the viewer's answer: connecting, or already failed. */
async function sensorPastTheAnswer() {
  let state: SecondPhoneState | undefined;
  const phone = new SecondPhone(
    () => state,
    (next) => (state = next),
    () => {},
  );
  phone.offer();
  // With fake timers on, vi.waitFor moves them forward between its checks, so the phone's own
  // timers can run here and a little fake time passes.
  await vi.waitFor(() => expect(state).toMatchObject({ at: { step: 'offer' } }));
  phone.readAnswer();
  // A refused answer may have failed already by the time this is checked, so both steps count as
  // past the answer. Waiting for connecting alone could miss it.
  const pastTheAnswer = ['connecting', 'failed'];
  await vi.waitFor(() =>
    expect(pastTheAnswer).toContain(state?.role === 'pairing' && state.at.step),
  );
  return { state: () => state };
}

describe("the sensor phone, once it has read the viewer's answer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says the pairing failed, and closes the link, when the link has not opened in time', async () => {
    const sensor = await sensorPastTheAnswer();
    await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS / 2);
    expect(sensor.state()).toMatchObject({ role: 'pairing', at: { step: 'connecting' } });
    await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS / 2);
    expect(sensor.state()).toMatchObject({ role: 'pairing', at: { step: 'failed' } });
    expect(link.closed).toBeGreaterThan(0);
  });

  it('shares once the link opens, and the wait then ends nothing', async () => {
    const sensor = await sensorPastTheAnswer();
    link.events?.onOpen();
    // Twice the wait, so a timer that the opening had not stopped would have turned the state to
    // failed by now.
    await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS * 2);
    expect(sensor.state()).toEqual({ role: 'sensor' });
  });

  it('says at once that an answer the link refused failed', async () => {
    link.taken = false;
    const sensor = await sensorPastTheAnswer();
    await vi.waitFor(() => expect(sensor.state()).toMatchObject({ at: { step: 'failed' } }));
  });
});

describe('the sensor phone reading an answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses one made over 2 minutes ago, says so, and takes a fresh one shown then', async () => {
    const madeAt = Date.now();
    // The clock goes 121 s past the code's making, one second more than the 2 minutes it is good
    // for. The phone keeps reading after the refusal, so a fresh code is taken within the next
    // second without a new call.
    vi.setSystemTime(madeAt + 121_000);
    let state: SecondPhoneState | undefined;
    const phone = new SecondPhone(
      () => state,
      (next) => (state = next),
      () => {},
    );
    camera.madeAt = madeAt;
    phone.offer();
    await vi.waitFor(() => expect(state).toMatchObject({ at: { step: 'offer' } }));
    phone.readAnswer();
    await vi.waitFor(() =>
      expect(state).toMatchObject({ at: { step: 'read-answer' }, refused: 'expired' }),
    );

    camera.madeAt = undefined;
    await vi.advanceTimersByTimeAsync(1000);
    expect(state).toMatchObject({ role: 'pairing', at: { step: 'connecting' } });
  });
});

describe('a phone being paired', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const phone = () => {
    let state: SecondPhoneState | undefined;
    const secondPhone = new SecondPhone(
      () => state,
      (next) => (state = next),
      () => {},
    );
    return { secondPhone, state: () => state };
  };

  it('first asks which phone it is, and makes no link until told', async () => {
    const { secondPhone, state } = phone();
    secondPhone.pair();
    // Twice the time after which a waiting code counts as late, yet late stays false, since this
    // step has no code on show.
    await vi.advanceTimersByTimeAsync(LATE_MS * 2);
    expect(state()).toEqual({
      role: 'pairing',
      at: { step: 'choose' },
      refused: undefined,
      late: false,
    });
    expect(link.events).toBeUndefined();
  });

  it('says what the other phone should be doing once its code has waited 20 s, anew for each step', async () => {
    const { secondPhone, state } = phone();
    secondPhone.offer();
    await vi.waitFor(() => expect(state()).toMatchObject({ at: { step: 'offer' } }));
    // vi.waitFor may have used up some fake time since the offer was shown, so the check before
    // the limit is made 100 ms short of it.
    await vi.advanceTimersByTimeAsync(LATE_MS - 100);
    expect(state()).toMatchObject({ late: false });
    await vi.advanceTimersByTimeAsync(100);
    expect(state()).toMatchObject({ at: { step: 'offer' }, late: true });

    // "Código nuevo": a fresh offer waits its own 20 s.
    secondPhone.offer();
    await vi.waitFor(() => expect(state()).toMatchObject({ at: { step: 'offer' }, late: false }));
  });

  it('keeps saying so while its camera refuses code after code', async () => {
    // The camera now sees a sensor's offer where a viewer's answer is due, so its reads end in
    // other-side. Such a refusal must neither start the 20 s over nor clear the hint once it
    // shows.
    camera.offer = true;
    const { secondPhone, state } = phone();
    secondPhone.offer();
    await vi.waitFor(() => expect(state()).toMatchObject({ at: { step: 'offer' } }));
    secondPhone.readAnswer();
    await vi.waitFor(() =>
      expect(state()).toMatchObject({ at: { step: 'read-answer' }, refused: 'other-side' }),
    );
    await vi.advanceTimersByTimeAsync(LATE_MS);
    expect(state()).toMatchObject({ refused: 'other-side', late: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({
      at: { step: 'read-answer' },
      refused: 'other-side',
      late: true,
    });
  });
});

describe('the phone in the hand, once linked', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const READING = {
    sample: { x: 3, y: -4, z: 9 },
    offsets: { x: 0, y: 0, levelX: 0, levelY: 0 },
    screen: { width: 412, height: 915, angle: 0 },
    settings: {
      alarmaInclinacion: 25,
      inclinacionPermitida: 10,
      camperTipo: 'camper',
      calzoMasAlto: 15,
      nivelBuscado: 'preciso',
      direccionTelefono: 'frente',
    },
  };

  /** A phone in the hand that has read the vehicle's offer and shows its answer; what it was told. */
  async function answeringViewer() {
    camera.offer = true;
    const seen: { state?: SecondPhoneState | undefined; readings: unknown[] } = { readings: [] };
    const phone = new SecondPhone(
      () => seen.state,
      (next) => (seen.state = next),
      (reading) => seen.readings.push(reading),
    );
    phone.scanOffer();
    await vi.waitFor(() => expect(seen.state).toMatchObject({ at: { step: 'answer' } }));
    return { phone, seen };
  }

  it('waits for the first reading, shows those that come, then has the link lost, then gone', async () => {
    const { seen } = await answeringViewer();
    link.viewerEvents!.onOpen();
    expect(seen.state).toEqual({ role: 'viewer', link: 'waiting' });

    // The reading comes half-way through the silence allowed after the opening, so waiting turns
    // to live without being lost in between. A full SILENCE_MS without another then makes the link
    // lost, and 9 s more make it gone.
    await vi.advanceTimersByTimeAsync(SILENCE_MS / 2);
    link.viewerEvents!.onMessage(READING);
    expect([seen.state, seen.readings.length]).toEqual([{ role: 'viewer', link: 'live' }, 1]);
    await vi.advanceTimersByTimeAsync(SILENCE_MS);
    expect(seen.state).toEqual({ role: 'viewer', link: 'lost' });
    await vi.advanceTimersByTimeAsync(9000);
    expect(seen.state).toEqual({ role: 'viewer', link: 'gone' });
  });

  it('has the link lost when no reading follows its opening', async () => {
    const { seen } = await answeringViewer();
    link.viewerEvents!.onOpen();
    await vi.advanceTimersByTimeAsync(SILENCE_MS);
    expect(seen.state).toEqual({ role: 'viewer', link: 'lost' });
  });

  // Pairing again: once the link is gone, from its note; while it is lost, after "Dejar de
  // compartir".
  it.each([
    ['gone', GIVE_UP_MS, (phone: SecondPhone) => phone.pair()],
    ['lost', SILENCE_MS + 100, (phone: SecondPhone) => phone.stop()],
  ] as const)(
    'pairs again once the link is %s: the old link closed first, nothing of it touching the new one',
    async (reached, silentMs, end) => {
      const { phone, seen } = await answeringViewer();
      const old = link.viewers[0]!;
      old.events.onOpen();
      old.events.onMessage(READING);
      await vi.advanceTimersByTimeAsync(silentMs);
      expect(seen.state).toEqual({ role: 'viewer', link: reached });
      expect(old.restarts).toBeGreaterThan(0);

      end(phone);
      expect(old.closed).toBe(true);
      // Taken after the close, so that the comparison below shows that no timer of the old link
      // has asked for a further restart.
      const asked = old.restarts;
      phone.scanOffer();
      await vi.waitFor(() => expect(seen.state).toMatchObject({ at: { step: 'answer' } }));
      const fresh = link.viewers[1]!;
      // The old link's late events, and the old timers' turns, come to nothing.
      old.events.onOpen();
      old.events.onMessage(READING);
      old.events.onClosed();
      // Long enough for the old link's timers to have reached their end had they still been
      // running. The state is matched in part only, since late may have changed meanwhile.
      await vi.advanceTimersByTimeAsync(GIVE_UP_MS);
      expect(seen.state).toMatchObject({ role: 'pairing', at: { step: 'answer' } });
      expect([old.restarts, fresh.restarts, seen.readings.length]).toEqual([asked, 0, 1]);

      fresh.events.onOpen();
      // A reading from the old link after the new one has opened: the count stays at 1 and the
      // state at waiting. Only the new link's own reading makes it live.
      old.events.onMessage(READING);
      expect([seen.state, seen.readings.length]).toEqual([{ role: 'viewer', link: 'waiting' }, 1]);
      fresh.events.onMessage(READING);
      expect([seen.state, seen.readings.length, fresh.closed]).toEqual([
        { role: 'viewer', link: 'live' },
        2,
        false,
      ]);
    },
  );
});
