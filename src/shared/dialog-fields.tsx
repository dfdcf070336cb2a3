import type { FieldFilter } from './rules/field-filter';

/** A switch in its row, its label toggling it too; the note, if any, says why it may do nothing. */
export function SwitchField(props: {
  id: string;
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  note?: string | undefined;
}) {
  const { id, note } = props;
  return (
    <div class="dialog-row switch-row">
      <div class="switch-text">
        <label for={id}>{props.label}</label>
        {note && (
          <span id={`${id}-note`} class="dialog-note">
            {note}
          </span>
        )}
      </div>
      <input
        id={id}
        type="checkbox"
        role="switch"
        checked={props.on}
        onChange={(event) => props.onChange(event.currentTarget.checked)}
        aria-describedby={note && `${id}-note`}
      />
    </div>
  );
}

/**
 * A one-line number field, of whole numbers unless `decimal`. An edit that its filter refuses (typed, pasted, dropped,
 * autofilled or composed) is undone at once, caret included.
 */
export function NumberField(props: {
  id: string;
  label: string;
  hint: string;
  /** Shown beside the field, never in its text. */
  unit?: string;
  text: string;
  filter: FieldFilter;
  /** It takes a decimal: the phone's keyboard offers its comma. */
  decimal?: boolean | undefined;
  onEdit: (text: string) => void;
  /** Said below the field while its text is unusable. */
  error?: string | undefined;
}) {
  const { id, text, filter, onEdit, error } = props;
  const onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    const edit = filter(text, input.value, input.selectionStart ?? input.value.length);
    if (edit.accepted) {
      onEdit(edit.text);
      return;
    }
    input.value = edit.text;
    input.setSelectionRange(edit.caret, edit.caret);
  };

  return (
    <div class="threshold-field">
      <label for={id}>{props.label}</label>
      <div class="field-box">
        <input
          id={id}
          type="text"
          inputMode={props.decimal ? 'decimal' : 'numeric'}
          pattern={props.decimal ? undefined : '[0-9]*'}
          autocomplete="off"
          placeholder={props.hint}
          value={text}
          onInput={onInput}
          aria-invalid={error !== undefined}
          aria-describedby={error && `${id}-error`}
        />
        {props.unit && <span class="field-unit">{props.unit}</span>}
      </div>
      {error && (
        <span id={`${id}-error`} class="field-error">
          {error}
        </span>
      )}
    </div>
  );
}
