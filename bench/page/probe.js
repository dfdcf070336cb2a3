// Put into every page the bench measures, before the page's own scripts run. It sees the app only
// from outside: the readings of its accelerometer, its DOM changes and the frames that follow them.
(() => {
  const probe = {
    /** When the page first started an accelerometer, and when one first delivered a reading. */
    sensorStartedAt: undefined,
    firstReadingAt: undefined,
    /** Readings the page's accelerometer has delivered, and when the latest came, in ms. */
    samples: 0,
    lastSample: undefined,
    /** Resolves to when the first frame showing an angle had been rendered, ms from navigation. */
    firstAnglePainted: new Promise((resolve) => watchAngles(() => true, resolve)),
    /** The same for the first frame whose angles are those of the reading held before the load. */
    firstTrueAnglePainted: new Promise((resolve) =>
      watchAngles((texts) => texts.join() === globalThis.nivoraBenchHeldTexts?.join(), resolve),
    ),
    /** From `watchRedraws` on: redraws, the distinct nodes they changed, and sample-to-paint. */
    redraws: 0,
    nodesTouched: 0,
    latenciesMs: [],
    watchRedraws,
    /**
     * From `watchChanges` on: each reading delivered and each frame with new angles, timed on the
     * browser's clock, which every page of one browser shares.
     */
    readings: undefined,
    anglesPainted: [],
    watchChanges,
  };
  window.nivoraBench = probe;

  /** Calls `done` with the time the coming frame has had its style, layout and paint. */
  function afterNextFrame(done) {
    requestAnimationFrame(() => {
      // The frame is rendered in the same task, right after its animation callbacks: a message
      // posted from one arrives once the rendering is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(undefined);
    });
  }

  const browserClock = () => performance.timeOrigin + performance.now();

  // Every accelerometer the page makes tells the probe of a reading before the page hears of it.
  const NativeAccelerometer = globalThis.Accelerometer;
  globalThis.Accelerometer = class extends NativeAccelerometer {
    start() {
      probe.sensorStartedAt ??= performance.now();
      super.start();
    }

    constructor(...args) {
      super(...args);
      this.addEventListener('reading', () => {
        probe.firstReadingAt ??= performance.now();
        probe.samples++;
        probe.lastSample = { startTime: performance.now() };
        probe.readings?.push({ at: browserClock(), x: this.x, y: this.y, z: this.z });
      });
    }
  };

  /** Calls `painted` once a frame has shown angles whose texts `wanted` accepts. */
  function watchAngles(wanted, painted) {
    const observer = new MutationObserver(() => {
      const angles = document.querySelectorAll('.angle');
      if (angles.length === 0 || !wanted([...angles].map((angle) => angle.textContent))) return;
      observer.disconnect();
      afterNextFrame(painted);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  function watchChanges() {
    probe.readings = [];
    let shown = '';
    new MutationObserver(() => {
      const angles = document.querySelectorAll('.angle');
      const texts = [...angles].map((angle) => angle.textContent).join(' ');
      if (texts === shown) return;
      shown = texts;
      afterNextFrame((ms) => probe.anglesPainted.push({ texts, at: performance.timeOrigin + ms }));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }

  function watchRedraws() {
    let timedSample;
    // A redraw makes all its changes before the microtask that reports them: one call, one redraw.
    new MutationObserver((records) => {
      const touched = new Set();
      for (const record of records) {
        touched.add(record.target);
        for (const node of record.addedNodes) touched.add(node);
        for (const node of record.removedNodes) touched.add(node);
      }
      probe.redraws++;
      probe.nodesTouched += touched.size;
      const sample = probe.lastSample;
      if (!sample || sample === timedSample) return;
      timedSample = sample;
      afterNextFrame((paintedMs) => probe.latenciesMs.push(paintedMs - sample.startTime));
    }).observe(document.getElementById('app'), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }
})();
