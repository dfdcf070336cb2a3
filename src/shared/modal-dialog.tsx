import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { isGuardedTap } from './rules/tap-guard';
import './dialogs.css';

/** The `<dialog>` element a dialog's buttons close. */
type DialogRef = { current: HTMLDialogElement | null };

/**
 * A native modal dialog, open while mounted. It closes on Escape or the back gesture, and on a tap
 * outside it. That tap closes it on its click, which lands on the backdrop: the browser's own light
 * dismiss closes at the pointer's release, and the click that follows then reaches the screen
 * behind, where a tap on a picture would calibrate. `onClosed` runs however it closed.
 */
export function ModalDialog(props: {
  class: string;
  /** Its name for a screen reader: a text, or the id of its visible title. */
  'aria-label'?: string;
  'aria-labelledby'?: string;
  dialogRef: DialogRef;
  /** The time stamp of the tap that opened it. */
  openedAt: number;
  /** Given the time stamp of the closing. */
  onClosed: (at: number) => void;
  children: ComponentChildren;
}) {
  const { dialogRef } = props;
  useLayoutEffect(() => dialogRef.current?.showModal(), [dialogRef]);

  const closeOnBackdrop = (event: MouseEvent): void => {
    const dialog = dialogRef.current;
    if (!dialog || event.target !== dialog) return;
    // The second tap of a double tap on the button that opened it lands here: it stays open.
    if (isGuardedTap(props.openedAt, event.timeStamp)) return;
    const box = dialog.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) dialog.close();
  };

  return (
    <dialog
      ref={dialogRef}
      class={`modal-dialog ${props.class}`}
      aria-label={props['aria-label']}
      aria-labelledby={props['aria-labelledby']}
      closedby="closerequest"
      onClick={closeOnBackdrop}
      onClose={(event) => props.onClosed(event.timeStamp)}
    >
      {/* The content takes the focus on opening, so no field brings up the keyboard unasked. */}
      <div class="dialog-content" tabIndex={-1} autofocus>
        {props.children}
      </div>
    </dialog>
  );
}
