/** What a threshold field may hold after an edit that adds anything: up to two digits. */
const THRESHOLD_PATTERN = /^\d{0,2}$/;
/** What a measure field may hold after an edit that adds anything: up to four digits. */
const MEASURE_PATTERN = /^\d{0,4}$/;
/** What the highest block's field may hold after an edit that adds anything: up to three digits. */
const BLOCK_PATTERN = /^\d{0,3}$/;

/** A field's text and caret once an edit has been let through or undone. */
interface ThresholdEdit {
  accepted: boolean;
  text: string;
  caret: number;
}

/** Whether `edited` is `previous` with one run of characters taken out at `caret`, and no more. */
function isDeletion(previous: string, edited: string, caret: number): boolean {
  const removed = previous.length - edited.length;
  return removed > 0 && edited === previous.slice(0, caret) + previous.slice(caret + removed);
}

/**
 * Lets an edit through when it leaves up to two digits, or only deletes: a loaded text of another
 * form ("-5", a long number) can still be mended a key at a time. Otherwise it puts the text back
 * as it was, with the caret where it stood before the edit: `caret` is where the edit left it, in
 * `edited`.
 */
export function filterThresholdEdit(
  previous: string,
  edited: string,
  caret: number,
): ThresholdEdit {
  return filterEdit(THRESHOLD_PATTERN, previous, edited, caret);
}

/** As `filterThresholdEdit`, for a measure field: up to four digits. */
export function filterMeasureEdit(previous: string, edited: string, caret: number): ThresholdEdit {
  return filterEdit(MEASURE_PATTERN, previous, edited, caret);
}

/** As `filterThresholdEdit`, for the highest block's field: up to three digits. */
export function filterBlockEdit(previous: string, edited: string, caret: number): ThresholdEdit {
  return filterEdit(BLOCK_PATTERN, previous, edited, caret);
}

/** The rule of every filter, with the text an adding edit may leave as `pattern`. */
function filterEdit(
  pattern: RegExp,
  previous: string,
  edited: string,
  caret: number,
): ThresholdEdit {
  if (pattern.test(edited) || isDeletion(previous, edited, caret))
    return { accepted: true, text: edited, caret };
  const before = caret - (edited.length - previous.length);
  return { accepted: false, text: previous, caret: Math.min(Math.max(before, 0), previous.length) };
}
