import { render } from 'preact';
import type { LevellingFields } from '../levelling/levelling';
import { isViewing, type PairingFields } from '../pairing/pairing';
import { PairingDialog } from '../pairing/pairing-dialog';
import type { ReadingFields } from '../reading/reading';
import { AboutDialog } from '../settings/about-dialog';
import { SettingsDialog } from '../settings/settings-dialog';
import type { SettingsFields } from '../settings/settings';
import type { VoiceFields } from '../voice/voice';
import type { ScreenActions, ScreenOwnFields } from './screen';

/** What the dialogs show of the screen's fields, and the actions they call. */
export interface DialogsState {
  readonly fields: Readonly<
    ScreenOwnFields &
      SettingsFields &
      PairingFields &
      VoiceFields &
      Pick<ReadingFields, 'sensorError' | 'hasReading'> &
      Pick<LevellingFields, 'returningToHitch'>
  >;
  readonly actions: ScreenActions;
}

/**
 * Draws the dialog open over the screen, if any, into `container`, which must be in the document
 * for a dialog to open; the screen draws it at each redraw while a dialog is open or closing.
 */
export function drawScreenDialogs(container: HTMLElement, screenState: DialogsState): void {
  render(<ScreenDialogs screenState={screenState} />, container);
}

/**
 * The dialog open over the screen, wired to the state: a part of its own, fetched after the first
 * true angle; a tap that opens a dialog before it has arrived opens it as it does.
 */
function ScreenDialogs({ screenState }: { screenState: DialogsState }) {
  const { fields, actions } = screenState;
  return (
    <>
      {fields.openDialog === 'settings' && (
        <SettingsDialog
          fields={fields}
          onEdit={(edit) => actions.editarAjustes(edit)}
          spanishVoice={fields.spanishVoice}
          viewing={isViewing(fields)}
          onSave={() => actions.guardarAjustes()}
          sensorCalibrated={fields.sensorError !== undefined}
          onCalibrateSensor={(at) => actions.startSensorCalibration(at)}
          onRemoveCalibration={() => actions.removeSensorCalibration()}
          onShowAbout={(at) => actions._showAboutDialog(at)}
          onShowPairing={(at) => actions.showPairingDialog(at)}
          hasReading={fields.hasReading}
          hitchStored={fields.enganche !== undefined}
          returningToHitch={fields.returningToHitch}
          onHitch={(action) => actions.hitchAction(action)}
          openedAt={fields.dialogChangedAt}
          onClosed={(at) => actions.dialogClosed('settings', at)}
        />
      )}
      {fields.openDialog === 'pairing' && fields.secondPhone && (
        <PairingDialog
          state={fields.secondPhone}
          onAction={(action) => actions.pairingAction(action)}
          onStop={() => actions.stopSharing()}
          openedAt={fields.dialogChangedAt}
          onClosed={(at) => actions.dialogClosed('pairing', at)}
        />
      )}
      {fields.openDialog === 'about' && (
        <AboutDialog
          openedAt={fields.dialogChangedAt}
          onClosed={(at) => actions.dialogClosed('about', at)}
        />
      )}
    </>
  );
}
