/** A field's text and caret once an edit has been let through or undone. */
export interface FieldEdit {
  accepted: boolean;
  text: string;
  caret: number;
}

/** How a field takes an edit: `caret` is where the edit left it, in `edited`. */
export type FieldFilter = (previous: string, edited: string, caret: number) => FieldEdit;

/** Whether `edited` is `previous` with one run of characters taken out at `caret`, and no more. */
function isDeletion(previous: string, edited: string, caret: number): boolean {
  const removed = previous.length - edited.length;
  return removed > 0 && edited === previous.slice(0, caret) + previous.slice(caret + removed);
}

/**
 * The filter of a field of up to `maxDigits` digits, and with `decimal` one more after a comma or a
 * point: it lets an edit through when it leaves no
 * more, or only deletes, so a loaded text of another form ("-5", a long number) can still be
 * mended a key at a time. Otherwise it puts the text back as it was, with the caret where it
 * stood before the edit.
 */
export function digitsFilter(maxDigits: number, decimal = false): FieldFilter {
  const pattern = new RegExp(`^\\d{0,${maxDigits}}${decimal ? '([,.]\\d?)?' : ''}$`);
  return (previous, edited, caret) => {
    if (pattern.test(edited) || isDeletion(previous, edited, caret))
      return { accepted: true, text: edited, caret };
    const before = caret - (edited.length - previous.length);
    return {
      accepted: false,
      text: previous,
      caret: Math.min(Math.max(before, 0), previous.length),
    };
  };
}
