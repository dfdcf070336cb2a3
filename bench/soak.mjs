// 100,000 samples through the real screen state and view on the bench's soak page: the JS heap
// and the DOM after a forced collection, against the same after the first 1,000. The heap is
// also taken from 25,000 on, once V8 has optimised the code that runs at every sample.
import { PHONE } from '../tests/support/browser.ts';

const WARM_UP = 1000;
const CHECKPOINTS = [25000, 50000, 75000, 100000];

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, nodes, listeners: jsEventListeners };
}

export async function measureSoak(browser, pagesUrl) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL('bench/page/soak.html', pagesUrl).href);
    const soak = (count) => page.evaluate((n) => globalThis.soak(n), count);
    await soak(WARM_UP);
    // The drawing of how the phone lies comes at idle after the first reading: in before counting.
    await page.waitForSelector('.direction-tip');
    const first = await memory(cdp);
    let done = WARM_UP;
    let soakMs = 0;
    const checkpoints = [];
    for (const checkpoint of CHECKPOINTS) {
      const start = performance.now();
      await soak(checkpoint - done);
      soakMs += performance.now() - start;
      done = checkpoint;
      checkpoints.push(await memory(cdp));
    }
    const [settled] = checkpoints;
    const last = checkpoints.at(-1);
    const kB = (bytes) => bytes / 1000;
    return {
      soakHeapKB: kB(first.heapBytes),
      soakHeapGrowthKB: kB(last.heapBytes - first.heapBytes),
      soakSettledHeapGrowthKB: kB(last.heapBytes - settled.heapBytes),
      soakHeapCheckpointsKB: checkpoints.map(({ heapBytes }) => kB(heapBytes)),
      soakNodeGrowth: last.nodes - first.nodes,
      soakListenerGrowth: last.listeners - first.listeners,
      soakSamplesPerS: (done - WARM_UP) / (soakMs / 1000),
    };
  } finally {
    await context.close();
  }
}
