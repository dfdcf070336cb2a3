// The figures the bench prints, their targets, and the table and JSON they are printed as.

const asFigure = ([key, label, unit, decimals, target]) => ({ key, label, unit, decimals, target });

/** How much slower than the plain page the app may start on a 4x slower CPU, cold and warm. */
const START_GOALS_4X = { cold: 1.3, warm: 1.15 };

/**
 * The first painted angle and the first true angle, cold and warm, at 1x and 4x: the app's, the
 * plain page's, and the app's over the plain page's, with its goal at 4x.
 */
function startFigures() {
  const figures = [];
  for (const [key, what] of [
    ['Ms', 'first painted angle'],
    ['TrueMs', 'first true angle'],
  ])
    for (const rate of ['1x', '4x'])
      for (const kind of ['cold', 'warm']) {
        const goal = rate === '4x' ? START_GOALS_4X[kind] : undefined;
        const name = `${kind}${key}`;
        // Beside its ratio, the warm paint keeps its own bound: half a second on a slow phone.
        const paintTarget =
          name === 'warmMs' && rate === '4x' ? { max: 500, text: '≤ 500 ms' } : undefined;
        figures.push(
          [`${name}${rate}`, `${what}, ${kind}, ${rate}`, 'ms', 0, paintTarget],
          [`${name}Plain${rate}`, '  the same, plain page', 'ms', 0],
          [`${name}Ratio${rate}`, '  app/plain', 'x', 2, goal && { max: goal, text: `≤ ${goal}x` }],
        );
        // Where the true angle's time goes: to the sensor's start, then to its first reading.
        if (key === 'TrueMs' && rate === '4x')
          figures.push(
            [`${kind}SensorStartMs${rate}`, '  of it, to the sensor started', 'ms', 0],
            [`${kind}SensorStartMsPlain${rate}`, '    the same, plain page', 'ms', 0],
            [`${kind}FirstReadingMs${rate}`, '  then to its first reading', 'ms', 0],
            [`${kind}FirstReadingMsPlain${rate}`, '    the same, plain page', 'ms', 0],
          );
      }
  return figures;
}

/** Each figure: its key in a run's results, its label, unit, decimals and target, if any. */
const FIGURES = [
  ['latencyMedianMs', 'sample-to-paint, median, 1x', 'ms', 1, { max: 16.7, text: '≤ 16.7 ms' }],
  ['latencyP95Ms', 'sample-to-paint, p95, 1x', 'ms', 1],
  ['latencySamples', 'samples timed', '', 0],
  ['viewerMedianMs', 'sensor to viewer, median, 1x', 'ms', 1],
  ['viewerP95Ms', 'sensor to viewer, p95, 1x', 'ms', 1],
  ['sensorOwnMedianMs', "  the sensor's own screen, median, 1x", 'ms', 1],
  ['sensorOwnP95Ms', "  the sensor's own screen, p95, 1x", 'ms', 1],
  ['viewerChanges', 'changes timed on the viewer', '', 0],
  ['unshownChanges', '  changes it never showed', '', 0],
  ['clocksApartMs', "  the two pages' clocks apart, at most", 'ms', 1],
  ['busyMsPerS1x', 'main-thread work per second, 1x', 'ms/s', 1, { max: 20, text: '≤ 20 ms/s' }],
  ['busyMsPerS4x', 'main-thread work per second, 4x', 'ms/s', 1, { max: 60, text: '≤ 60 ms/s' }],
  ['plainBusyMsPerS1x', 'the same changes, plain page, 1x', 'ms/s', 1],
  ['plainBusyMsPerS4x', 'the same changes, plain page, 4x', 'ms/s', 1],
  ['busyMs1x', 'main-thread work per reading received, 1x', 'ms', 2],
  ['busyMs4x', 'main-thread work per reading received, 4x', 'ms', 2],
  ['scriptMs4x', '  of which script, 4x', 'ms', 2],
  ['styleAndLayoutMs4x', '  of which style and layout, 4x', 'ms', 2],
  ['plainBusyMs4x', 'per reading, plain page, 4x', 'ms', 2],
  ['readingsPerS', 'readings set per second', '/s', 1],
  ['samplesPerS', 'readings received per second', '/s', 1],
  ['redrawsPerS', 'redraws per second', '/s', 1],
  ['nodesPerRedraw', 'DOM nodes changed per redraw', '', 1],
  ...startFigures(),
  ['jsKB', 'first download JS', 'kB', 2],
  ['jsGzipKB', 'first download JS, gzip', 'kB', 2, { max: 10, text: '≤ 10 kB' }],
  ['preactModules', '  of it, modules of Preact', '', 0, { max: 0, text: 'none' }],
  [
    'fetchedBeforeTrueKB',
    'all fetched by the first true angle, text gzipped',
    'kB',
    1,
    { max: 35, text: '≤ 35 kB' },
  ],
  ['cssKB', 'app shell CSS', 'kB', 2],
  ['cssGzipKB', 'app shell CSS, gzip', 'kB', 2],
  ['precacheKB', 'precache total', 'kB', 1, { max: 130, text: '≤ 130 kB' }],
  ['soakHeapKB', 'JS heap after 1,000 samples', 'kB', 0],
  ['soakHeapGrowthKB', 'JS heap growth, 1,000 to 100,000', 'kB', 1],
  [
    'soakSettledHeapGrowthKB',
    'JS heap growth, 25,000 to 100,000',
    'kB',
    1,
    { max: 20, text: 'flat, ≤ 20 kB' },
  ],
  ['soakNodeGrowth', 'DOM node growth, 1,000 to 100,000', '', 0, { max: 0, text: 'flat, 0' }],
  ['soakListenerGrowth', 'listener growth, 1,000 to 100,000', '', 0, { max: 0, text: 'flat, 0' }],
  ['soakSamplesPerS', 'soak samples per second', '/s', 0],
].map(asFigure);

/** A vehicle picture's figure, keyed by its file name. */
export const pictureKey = (name) => `picture ${name}`;

/** The figures, with a row for each vehicle picture after the precache total. */
function figures(pictureNames) {
  const pictures = pictureNames.map((name) =>
    asFigure([pictureKey(name), `vehicle picture ${name}`, 'kB', 2, { max: 12, text: '≤ 12 kB' }]),
  );
  return FIGURES.flatMap((figure) =>
    figure.key === 'precacheKB' ? [figure, ...pictures] : [figure],
  );
}

const met = (target, value) => value <= target.max;

function status(target, values) {
  if (!target) return '';
  const hits = values.filter((value) => met(target, value)).length;
  if (hits === values.length) return '✓ met';
  return hits === 0 ? '✗ missed' : `~ met ${hits} of ${values.length}`;
}

function spread(values, decimals) {
  const range = Math.max(...values) - Math.min(...values);
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  const percent = mean === 0 ? 0 : (100 * range) / Math.abs(mean);
  return `${range.toFixed(decimals)} (${percent.toFixed(0)}%)`;
}

/** Every figure of every run, with its spread and whether each run met its target. */
export function summarise(runs, pictureNames) {
  return figures(pictureNames).map(({ key, label, unit, decimals, target }) => {
    const values = runs.map((run) => run[key]);
    return {
      key,
      label,
      unit,
      values,
      spread: spread(values, decimals),
      target: target?.text,
      status: status(target, values),
      cells: values.map((value) => `${value.toFixed(decimals)}${unit && ` ${unit}`}`),
    };
  });
}

export function table(rows, runCount) {
  const header = ['figure', ...Array.from({ length: runCount }, (_, i) => `run ${i + 1}`)];
  const lines = [
    [...header, 'spread', 'target', ''],
    ...rows.map((row) => [row.label, ...row.cells, row.spread, row.target ?? '', row.status]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(lines[0]), rule, ...lines.slice(1).map(format)].join('\n');
}
