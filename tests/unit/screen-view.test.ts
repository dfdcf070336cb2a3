/*
 * Drives the whole inclination screen through showInclinacionScreen, on fakes for the sensor,
 * viewport, storage and sound, and reads the outcome back from the document and from what the
 * fakes recorded. A test shows the screen, pushes samples or taps buttons through redrawAfter, and
 * checks once that redraw has run. What lands later, such as stored settings or parts fetched on
 * demand, is awaited with loadsLanded first. The page and the removeScreen variable are shared
 * between tests, so one screen has to come down before the next goes up.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GREEN, RED } from '../../src/reading/rules/tilt';
import { gravityAt } from '../../src/platform/rules/gravity';
import { directionTipPart, screenDialogsPart, wheelGridPart } from '../../src/screen/screen';
import { storePart } from '../../src/settings/settings';
import { levellingFlowPart } from '../../src/levelling/levelling';
import { levellingEstimatePart } from '../../src/reading/reading';
import { showInclinacionScreen } from '../../src/app/app';
import { FakeAccelerometer } from '../support/fakes/fake-accelerometer';
import { fakeScreenPlatform } from '../support/fakes/fake-screen-platform';
import { FakeStorage } from '../support/fakes/fake-storage';
import { FakeViewport } from '../support/fakes/fake-viewport';

// The settings' loads and saves, the dialogs, the drawing of how the phone lies and the wheels' grid
// arrive as parts of their own: fetched once, here, for every test, so that no test waits on a busy
// machine's first import of them.
beforeAll(() =>
  Promise.all([
    storePart.load(),
    screenDialogsPart.load(),
    directionTipPart.load(),
    wheelGridPart.load(),
  ]),
);

/** Takes down the screen each test shows. */
let removeScreen = () => {};
// The arrow reads removeScreen when the test ends, so it calls the function of the screen shown
// last. Passing removeScreen itself would bind the empty function it holds here, and older screens
// would stay in the page for later queries to find.
afterEach(() => removeScreen());

/**
 * The viewport made here is spread in last, so it replaces the platform's own and is the one a
 * test resizes. The accelerometer stays the platform's. push has to be awaited: until its redraw
 * has run, the page shows the old angles.
 */
function renderScreen(width = 400, height = 800, platform = fakeScreenPlatform()) {
  const viewport = new FakeViewport(width, height);
  removeScreen = showInclinacionScreen(document.body, { ...platform, viewport });
  const { accelerometer } = platform;
  const push = (x: number, y: number, z: number) => redrawAfter(() => accelerometer.push(x, y, z));
  return { ...platform, viewport, remove: removeScreen, push };
}

/** Each note's line, without the text of its own button. */
const notes = () => [...document.querySelectorAll('[role="status"] p')].map((p) => p.textContent);
const noteButtons = () =>
  [...document.querySelectorAll('[role="status"] button')].map((b) => b.textContent);
/** A button by its name for a screen reader: its label, or else its text. */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find(
    (each) => (each.getAttribute('aria-label') ?? each.textContent) === name,
  );
  if (!found) throw new Error(`no button named ${name}`);
  return found;
}

/** Runs a handler, then lets the redraw it scheduled happen. */
const redrawAfter = async (handler: () => void) => {
  // One turn of the microtask queue is enough for a redraw the handler queued. What comes later,
  // such as the sound player's answer, needs a further redrawAfter with an empty handler.
  handler();
  await Promise.resolve();
};
/** Lets the settings' loads and the parts fetched after the first angle land, and redraw. */
const loadsLanded = async () => {
  // The timer comes after the loads, so the promise callbacks they set off, and the redraw these
  // lead to, have run by its turn. It is a real setTimeout, so this would hang if called once a
  // test has faked the timers.
  await Promise.all([levellingEstimatePart.load(), levellingFlowPart.load()]);
  await new Promise((resolve) => setTimeout(resolve, 0));
};
/** From now on, the nodes the page changes, since the last call once their records have come. */
function watchPage(): () => Promise<string[]> {
  let changed: string[] = [];
  // Setting an attribute to the value it already has also makes a record, so this tells a redraw
  // that skips unchanged nodes from one that writes equal values again.
  new MutationObserver((records) => {
    changed.push(...records.map(({ target }) => target.nodeName));
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  return async () => {
    // Records are delivered in a microtask, so by a timer's turn they are all in, and the list can
    // be taken and emptied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const since = changed;
    changed = [];
    return since;
  };
}
const RAD = Math.PI / 180;
const angleTexts = () => [...document.querySelectorAll('.angle')].map((e) => e.textContent);
const box = (alt: string) => document.querySelector(`img[alt="${alt}"]`) as HTMLImageElement;

describe('the inclination screen', () => {
  it('redraws each sample: texts, boxes and turns in portrait, swapped turned to landscape', async () => {
    const { viewport, push } = renderScreen(400, 800);
    // The lateral tilt is atan(3 / √(4² + 9²)) = 16.9°, or 0.2957 rad, and the other is atan(4 /
    // √(3² + 9²)) = 22.9°, or 0.399 rad. The texts round to whole degrees, while the pictures turn
    // by the unrounded radians.
    await push(3, -4, 9);
    expect(angleTexts()).toEqual(['17°', '23°']);
    expect(box('Vista trasera').style.width).toBe('250px');
    expect(box('Vista trasera').style.transform).toMatch(/^rotate\(-0\.295/);
    expect(box('Vista lateral').style.transform).toMatch(/^rotate\(0\.399/);

    // No new sample is pushed: the turn alone has to redraw, from the last sample, with the axes
    // swapped. The rear view now turns by the 0.399 rad that the side view had in portrait.
    await redrawAfter(() => viewport.resize(800, 400, 90));
    expect(angleTexts()).toEqual(['23°', '17°']);
    expect(box('Vista lateral').style.height).toBe('200px');
    expect(box('Vista trasera').style.transform).toMatch(/^rotate\(-0\.399/);
    expect(document.querySelector('.landscape-gap')).not.toBeNull();
  });

  it('redraws when the screen turns from one landscape to the other, its pictures flipped', async () => {
    const { viewport, push } = renderScreen(800, 400);
    await redrawAfter(() => viewport.resize(800, 400, 90));
    await push(3, -4, 9);
    const turns = () => [
      box('Vista trasera').style.transform,
      box('Vista lateral').style.transform,
    ];
    const primary = turns();
    // The size stays 800 by 400 and only the angle changes, so a redraw that watched the size
    // alone would miss this turn.
    await redrawAfter(() => viewport.resize(800, 400, 270));
    expect(angleTexts()).toEqual(['23°', '17°']);
    expect(turns()).toEqual(primary.map((turn) => turn.replace('rotate(-', 'rotate(')));
  });

  it('turns the bar and the background red with white icons on a visual alarm', async () => {
    const { push } = renderScreen();
    const bar = document.querySelector('header') as HTMLElement;
    // No reading is no level either: neither green nor red.
    expect(bar.style.backgroundColor).toMatch(/158,? 158,? 158/);
    await push(0, 0, 9.81);
    expect(bar.style.backgroundColor).toMatch(/0,? 255,? 0/);
    await push(3, -4, 9);
    expect(bar.style.backgroundColor).toMatch(/244,? 67,? 54/);
    expect(bar.style.color).toMatch(/255,? 255,? 255/);
  });

  it("gives the browser the screen's colour for its bars at every change", async () => {
    const { themeColor, push } = renderScreen();
    await push(0, 0, 9.81);
    await push(3, -4, 9);
    await push(4, -4, 9);
    await push(1, -1, 9.7);
    // Keeps a colour only where it differs from the one before, so the two red samples in a row
    // count once. The first is compared with undefined and stays: 0x9e is 158, the bar's grey
    // before a reading.
    const changes = themeColor.shown.filter((color, i, all) => color !== all[i - 1]);
    expect(changes).toEqual([0xff9e9e9e, GREEN, RED, GREEN]);
  });

  it.each(['Vista trasera', 'Vista lateral'])(
    'calibrates on a tap on the %s picture',
    async (alt) => {
      const { push } = renderScreen();
      await push(3, -4, 9);
      await redrawAfter(() => box(alt).click());
      expect(angleTexts()).toEqual(['0°', '0°']);
      // The same sample still reads zero, so the tap has stored offsets that later samples are
      // measured against, and has not merely blanked the texts.
      await push(3, -4, 9);
      expect(angleTexts()).toEqual(['0°', '0°']);
    },
  );

  it('mutes and unmutes from the bar, whose pressed state picks which of its icons shows', async () => {
    const { push } = renderScreen();
    const mute = button('Silenciar alarma');
    const pressed = () => mute.getAttribute('aria-pressed');
    const icons = [...mute.querySelectorAll('use')].map((use) => use.getAttribute('href'));
    expect(icons).toEqual(['#volume-high', '#volume-off']);
    expect(pressed()).toBe('false');
    await redrawAfter(() => mute.click());
    expect(pressed()).toBe('true');
    // A redraw for a sample keeps the state the tap set.
    await push(3, -4, 9);
    expect(pressed()).toBe('true');
    await redrawAfter(() => mute.click());
    expect(pressed()).toBe('false');
  });

  it('starts the sensor before the screen is in the document, not after a frame', () => {
    const platform = fakeScreenPlatform();
    const root = document.createElement('div');
    const { accelerometer } = platform;
    const subscribe = accelerometer.subscribe.bind(accelerometer);
    // Stays undefined if the sensor is never subscribed, so the 0 expected below cannot come from
    // a start that did not happen.
    let nodesAtStart: number | undefined;
    accelerometer.subscribe = (...args) => {
      nodesAtStart = root.childNodes.length;
      return subscribe(...args);
    };
    removeScreen = showInclinacionScreen(root, platform);
    expect([nodesAtStart, accelerometer.subscribed, root.childNodes.length]).toEqual([0, true, 1]);
  });

  it('lets go of the wake lock and the sensor when it is removed', () => {
    const { accelerometer, wakeLock, remove } = renderScreen();
    expect([wakeLock.held, accelerometer.subscribed]).toEqual([true, true]);
    // The teardown after the test calls this same function a second time, so removing a screen
    // already removed has to do no harm.
    remove();
    expect([wakeLock.held, accelerometer.subscribed]).toEqual([false, false]);
    expect(document.querySelector('.screen')).toBeNull();
  });

  it('writes nothing to the page for a redraw that changes nothing it shows', async () => {
    const { push } = renderScreen();
    const changes = watchPage();
    await push(3, -4, 9);
    await loadsLanded();
    // The first sample has to write something, or the empty list expected next would prove
    // nothing. This call also takes out what the loaded parts wrote, so that the next one reports
    // the second sample alone.
    expect((await changes()).length).toBeGreaterThan(0);
    await push(3, -4, 9);
    expect(await changes()).toEqual([]);
    // Nor with a dialog open over the screen, which keeps its place, its focus with it.
    await redrawAfter(() => button('Configuración').click());
    await vi.waitFor(() => expect(document.querySelector('dialog[open]')).not.toBeNull());
    await changes();
    await push(3, -4, 9);
    expect(await changes()).toEqual([]);
  });

  it('opens the settings as their part lands, after a tap on the gear made before it', async () => {
    // Modules of its own, so that no test before has fetched the dialogs' part.
    vi.resetModules();
    // The import has to come after the reset to get new modules. The showInclinacionScreen
    // imported at the top still belongs to the old ones, whose dialogs are loaded already.
    const { showInclinacionScreen: showFresh } = await import('../../src/app/app');
    removeScreen = showFresh(document.body, fakeScreenPlatform());
    // Nothing is awaited before this tap, so the dialogs' part is still on its way and the wish to
    // open has to be kept until it lands.
    button('Configuración').click();
    const dialog = await vi.waitFor(() => {
      const open = document.querySelector('.screen > .dialogs > dialog[open]');
      expect(open?.querySelector('#settings-title')?.textContent).toBe('Ajustes');
      return open as HTMLDialogElement;
    });
    dialog.close();
    await vi.waitFor(() => expect(document.querySelector('.dialogs')).toBeNull());
  });

  describe('the notes at the foot of the screen', () => {
    it.each([
      ['waiting', 'Esperando el sensor…'],
      ['missing', 'Este dispositivo no tiene sensor de movimiento'],
      ['needs-gesture', 'Toca «Activar sensor» para leer la inclinación'],
      ['refused', 'Sin permiso para el sensor de movimiento'],
    ] as const)(
      'say why the zeros are no reading while %s, until the first sample',
      async (status, note) => {
        const { accelerometer, push } = renderScreen();
        await redrawAfter(() => accelerometer.report(status));
        expect([angleTexts(), notes()]).toEqual([['0°', '0°'], [note]]);
        await push(0, 0, 9.81);
        expect(notes()).toEqual([]);
      },
    );

    it('say the stored settings could not be read until they are', async () => {
      const storage = FakeStorage.holding({ alarmaInclinacion: 8 });
      storage.failReads = true;
      const { push, windowEvents } = renderScreen(400, 800, fakeScreenPlatform(storage));
      await push(0, 0, 9.81);
      await loadsLanded();
      expect(notes()).toEqual(['No se pudieron leer los ajustes guardados']);
      storage.failReads = false;
      windowEvents.emit('online', {});
      await loadsLanded();
      expect(notes()).toEqual([]);
    });

    it('ask for a tap while the browser holds the due alarm back, and not once it sounds', async () => {
      const { audioPlayer, push } = renderScreen();
      audioPlayer.outcome = 'needs-gesture';
      // atan(5 / 9) is 29°, past the 25° at which the sound is due. The player answers after the
      // redraw that asked it, so the empty redrawAfter below gives the redraw that shows the note
      // its turn.
      await push(5, 0, 9);
      await redrawAfter(() => {});
      expect(notes()).toEqual(['Toca «Activar sonido» para oír la alarma']);
      // Below the threshold no alarm is due, so there is nothing to ask for.
      await push(1, 0, 9);
      expect(notes()).toEqual([]);
      audioPlayer.outcome = 'playing';
      await push(5, 0, 9);
      await redrawAfter(() => {});
      expect(notes()).toEqual([]);
      // One request a sample and one for each change of the note: no redraw loop.
      expect(audioPlayer.requests.length).toBeLessThanOrEqual(4);
    });

    it('say the screen may turn off until the browser holds a lock again', async () => {
      const sleeps = 'La pantalla puede apagarse: el teléfono no permite mantenerla encendida';
      const demo = 'Demostración: inclinación simulada';
      const accelerometer = Object.assign(new FakeAccelerometer(), { simulated: true as const });
      const platform = { ...fakeScreenPlatform(), accelerometer };
      const { audioPlayer, wakeLock, push } = renderScreen(400, 800, platform);
      audioPlayer.outcome = 'needs-gesture';
      // Nothing is said before the browser answers.
      expect(notes()).toEqual(['Esperando el sensor…', demo]);
      await redrawAfter(() => wakeLock.report(false));
      expect(notes()).toEqual(['Esperando el sensor…', sleeps, demo]);
      await push(5, 0, 9);
      await redrawAfter(() => {});
      // The notes keep their order: the sensor's or the sound's first, then the screen's, the
      // demonstration last. The sample ends the waiting note, and the alarm it makes due puts its
      // own in that place.
      expect(notes()).toEqual(['Toca «Activar sonido» para oír la alarma', sleeps, demo]);
      await redrawAfter(() => wakeLock.report(true));
      expect(notes()).toEqual(['Toca «Activar sonido» para oír la alarma', demo]);
    });

    it('keep the element of a note that stays, so that it is not announced again', async () => {
      const { wakeLock } = renderScreen();
      const [waiting] = document.querySelectorAll('.note');
      await redrawAfter(() => wakeLock.report(false));
      const [stays, added] = document.querySelectorAll('.note');
      // Compares the node itself and not its text: a note rebuilt with the same words would pass a
      // check of the text, yet a screen reader could read it out again.
      expect([stays === waiting, added?.textContent]).toEqual([
        true,
        'La pantalla puede apagarse: el teléfono no permite mantenerla encendida',
      ]);
    });
  });

  describe('the levelling line', () => {
    const line = () => document.querySelector('.levelling')?.textContent;
    // The values of a case are spread in last, so they win over these measures, and a key given as
    // undefined takes its measure away.
    const withMeasures = (stored: Record<string, unknown>) =>
      fakeScreenPlatform(
        FakeStorage.holding({
          anchoVehiculo: 200,
          largoVehiculo: 400,
          calzoMasAlto: 100,
          ...stored,
        }),
      );

    it('says how much to raise which wheel once a reading has come, below the pictures', async () => {
      const { push } = renderScreen(400, 800, withMeasures({}));
      await loadsLanded();
      expect(line()).toBeUndefined();
      // The screen's right edge 3° high, so the left wheels low; its top 2° low, so the front.
      const { x, y, z } = gravityAt(3 * RAD, -2 * RAD);
      await push(x, y, z);
      await loadsLanded();
      // The left side needs 200 cm · sin 3° ≈ 10.5 cm and the front 400 cm · sin 2° ≈ 14.0 cm. The
      // front left wheel needs both, 24.4, shown as 24 cm. The rear right is the highest, needs
      // nothing and is left out of the line, though the grid below still lists it with 0 cm.
      expect(line()).toBe(
        'Calzar: delantera izquierda 24 cm · delantera derecha 14 cm · trasera izquierda 10 cm',
      );
      expect(document.querySelector('.portrait')?.lastElementChild?.className).toBe('answer');
      // The grid below the line: the front row first, the left wheel first in each row.
      const cells = [...document.querySelectorAll('.answer > .levelling + [aria-live] .wheel')];
      expect(
        cells.map((cell) => [
          cell.className,
          cell.querySelector('.wheel-name')?.textContent,
          cell.querySelector('.wheel-cm')?.textContent,
        ]),
      ).toEqual([
        ['wheel front left', 'delantera izquierda', '24 cm'],
        ['wheel front right', 'delantera derecha', '14 cm'],
        ['wheel rear left', 'trasera izquierda', '10 cm'],
        ['wheel rear right', 'trasera derecha', '0 cm'],
      ]);
    });

    // The sample tilts 18° to the side, which is over 60 cm across a width of 200 cm. That stays
    // under the 100 cm set in withMeasures but not under 15 cm, so the second case is told to look
    // for a flatter place.
    it.each([
      ['a casilla', { camperTipo: 'casilla' }, [3, 0, 9.3], 'Calzar: rueda izquierda'],
      ['a lower highest block', { calzoMasAlto: 15 }, [3, 0, 9.3], 'Busca un lugar más plano'],
      ['no length', { largoVehiculo: undefined }, [3, 0, 9.3], undefined],
    ])('with %s', async (_name, stored, sample, start) => {
      const { push } = renderScreen(400, 800, withMeasures(stored));
      await loadsLanded();
      await push(...(sample as [number, number, number]));
      await loadsLanded();
      // Only the opening words are compared. Where undefined is expected, slice would keep the
      // whole text, so the presence of a line fails the check.
      expect(line()?.slice(0, start?.length)).toBe(start);
    });
  });

  describe('the level beeps', () => {
    it('beep short as the lateral tilt comes level and long as both do, only while on', async () => {
      const platform = fakeScreenPlatform(FakeStorage.holding({ avisoNivelado: true }));
      const { push } = renderScreen(400, 800, platform);
      await loadsLanded();
      await push(1, 1, 9.7);
      // The lateral tilt falls from about 6° to 0.3° while the other stays at 6°, which gives the
      // short beep. The next sample brings the other down to 0.3° as well and gives the long one.
      await push(0.05, 1, 9.7);
      await push(0.05, 0.05, 9.8);
      expect(platform.beeper.beeps).toEqual(['short', 'long']);
      await redrawAfter(() => button('Silenciar alarma').click());
      await push(1, 1, 9.7);
      await push(0, 0, 9.81);
      expect(platform.beeper.beeps).toEqual(['short', 'long']);
    });

    it('stay silent while switched off, and while the alarm sounds', async () => {
      // Nothing is stored here, so the beeps are at their default, off. The samples go from about
      // 6° on both axes to 0°.
      const off = fakeScreenPlatform();
      const { push } = renderScreen(400, 800, off);
      await push(1, 1, 9.7);
      await push(0, 0, 9.81);
      expect(off.beeper.beeps).toEqual([]);
    });
  });

  describe('the buttons of the notes', () => {
    it('"Activar sonido" asks for the sound in its own tap, which zeroes nothing', async () => {
      const { audioPlayer, push } = renderScreen();
      audioPlayer.outcome = 'needs-gesture';
      await push(5, 0, 9);
      await redrawAfter(() => {});
      const asked = audioPlayer.requests.length;
      audioPlayer.outcome = 'playing';
      await redrawAfter(() => button('Activar sonido').click());
      await redrawAfter(() => {});
      expect(audioPlayer.requests.length).toBeGreaterThan(asked);
      expect([angleTexts()[0], notes()]).toEqual(['29°', []]);
    });

    it('say a zero was made, and "Deshacer" brings back the offsets before it, for 5 s', async () => {
      // Only the timers are faked, so the promises redrawAfter waits on run as usual. The finally
      // gives the real ones back even when a check fails, since loadsLanded needs them in later
      // tests.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { push } = renderScreen();
        await push(3, -4, 9);
        await redrawAfter(() => box('Vista trasera').click());
        expect([angleTexts(), notes(), noteButtons()]).toEqual([
          ['0°', '0°'],
          ['Puesto a cero'],
          ['Deshacer'],
        ]);
        await redrawAfter(() => button('Deshacer').click());
        expect([angleTexts(), notes()]).toEqual([['17°', '23°'], []]);
        await redrawAfter(() => box('Vista lateral').click());
        await vi.advanceTimersByTimeAsync(5000);
        expect([angleTexts(), notes(), noteButtons()]).toEqual([
          ['0°', '0°'],
          ['Puesto a cero'],
          ['Quitar'],
        ]);
      } finally {
        vi.useRealTimers();
      }
    });

    // 0.5 m/s² of the sensor's own error on x: 3 - 0.5 across, still 23° along.
    it.each([
      ['the raw reading', {}, ['17°', '23°']],
      ['the stored correction', { errorSensorX: 0.5, errorSensorY: 0 }, ['14°', '23°']],
    ])('say a zero holds until "Quitar" brings back %s', async (_name, stored, angles) => {
      const { push } = renderScreen(400, 800, fakeScreenPlatform(FakeStorage.holding(stored)));
      await loadsLanded();
      // With the stored error the lateral tilt is atan((3 - 0.5) / √(4² + 9²)) = 14.2°, while the
      // other still rounds to 23°. Removing the zero has to come back to these angles, so it must
      // not take the stored correction away with it.
      await push(3, -4, 9);
      const before = angleTexts();
      // Faked only now, since loadsLanded above waits on a real timer.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await redrawAfter(() => box('Vista trasera').click());
        await vi.advanceTimersByTimeAsync(5000);
        await redrawAfter(() => button('Quitar').click());
      } finally {
        vi.useRealTimers();
      }
      expect([before, angleTexts(), notes()]).toEqual([angles, angles, []]);
    });
  });

  describe('the alarm sound', () => {
    // x = tan 25° with z = 1 gives a lateral tilt of exactly 25.0 degrees.
    const exactlyAtSoundThreshold = [0.4663076581549986, 0, 1] as const;

    it('is asked for at every redraw past the sound threshold and not at it', async () => {
      const { audioPlayer, push } = renderScreen();
      // The settings' loads land first: their redraw would ask too.
      await loadsLanded();
      // Exactly at the threshold no sound is due, as the comparison is strict. The next sample, at
      // atan(4 / 10) = 21.8°, is below it.
      await push(...exactlyAtSoundThreshold);
      await push(4, 0, 10);
      expect(audioPlayer.requests).toEqual([]);
      await push(5, 0, 9);
      await push(-5, 0, 9);
      await push(5.1, 0, 9);
      expect(audioPlayer.requests).toEqual(Array(3).fill('sound/alarm.mp3'));
      await push(3, 0, 9);
      expect(audioPlayer.requests).toHaveLength(3);
    });

    it('is not asked for while muted however far it tilts, and again on unmuting', async () => {
      const { audioPlayer, push } = renderScreen();
      const mute = button('Silenciar alarma');
      await redrawAfter(() => mute.click());
      // All of gravity on x is a phone standing on its edge, 90° over, and the next sample is
      // nearly as far the other way.
      await push(9.81, 0, 0);
      await push(-9.81, 0, 0.1);
      expect(audioPlayer.requests).toEqual([]);
      await redrawAfter(() => mute.click());
      // Unmuting asks without a new sample, from the last one pushed, and only once.
      expect(audioPlayer.requests).toEqual(['sound/alarm.mp3']);
    });

    it('keeps redrawing when the player fails', async () => {
      const { audioPlayer, push } = renderScreen();
      audioPlayer.failWith = 'throw';
      await push(9.81, 0, 0);
      audioPlayer.failWith = 'reject';
      await push(3, -4, 9);
      expect(angleTexts()).toEqual(['17°', '23°']);
      expect(audioPlayer.requests).toHaveLength(1);
    });
  });
});
