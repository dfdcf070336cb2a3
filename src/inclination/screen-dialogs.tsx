import { render } from 'preact';
import { AboutDialog } from '../settings/about-dialog';
import { SettingsDialog } from '../settings/settings-dialog';
import { PairingDialog } from '../pairing/pairing-dialog';
import type { ScreenFields } from './screen-fields';
import type { SettingsEdit } from './settings-fields';

/** What the dialogs show of the screen's state, and the actions they call. */
interface DialogsState {
  readonly fields: Readonly<ScreenFields>;
  editarAjustes(edit: SettingsEdit): void;
  guardarAjustes(): void;
  startSensorCalibration(at: number): void;
  removeSensorCalibration(): void;
  _showAboutDialog(at: number): void;
  showPairingDialog(at: number): void;
  pairingAction(action: 'scan' | 'read-answer' | 'back'): void;
  dialogClosed(dialog: 'settings' | 'about' | 'pairing', at: number): void;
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
  const { fields } = screenState;
  const pairing = fields.secondPhone?.role === 'pairing' ? fields.secondPhone : undefined;
  return (
    <>
      {fields.openDialog === 'settings' && (
        <SettingsDialog
          soundThresholdText={fields._alarmaInclinacionText}
          visualThresholdText={fields._inclinacionPermitidaText}
          camperTipo={fields._camperTipo}
          onSoundThresholdEdit={(text) =>
            screenState.editarAjustes({ setting: 'alarmaInclinacion', text })
          }
          onVisualThresholdEdit={(text) =>
            screenState.editarAjustes({ setting: 'inclinacionPermitida', text })
          }
          onCamperTipoChoice={(tipo) => screenState.editarAjustes({ setting: 'camperTipo', tipo })}
          anchoVehiculoText={fields.anchoVehiculoText}
          largoVehiculoText={fields.largoVehiculoText}
          onAnchoVehiculoEdit={(text) =>
            screenState.editarAjustes({ setting: 'anchoVehiculo', text })
          }
          onLargoVehiculoEdit={(text) =>
            screenState.editarAjustes({ setting: 'largoVehiculo', text })
          }
          calzoMasAltoText={fields.calzoMasAltoText}
          onCalzoMasAltoEdit={(text) =>
            screenState.editarAjustes({ setting: 'calzoMasAlto', text })
          }
          avisoNivelado={fields.avisoNivelado}
          onAvisoNiveladoChange={(on) =>
            screenState.editarAjustes({ setting: 'avisoNivelado', on })
          }
          guiaVoz={fields.guiaVoz}
          spanishVoice={fields.spanishVoice}
          onGuiaVozChange={(on) => screenState.editarAjustes({ setting: 'guiaVoz', on })}
          pantallaNocturna={fields.pantallaNocturna}
          onPantallaNocturnaChange={(on) =>
            screenState.editarAjustes({ setting: 'pantallaNocturna', on })
          }
          onSave={() => screenState.guardarAjustes()}
          sensorCalibrated={fields.sensorError !== undefined}
          onCalibrateSensor={(at) => screenState.startSensorCalibration(at)}
          onRemoveCalibration={() => screenState.removeSensorCalibration()}
          onShowAbout={(at) => screenState._showAboutDialog(at)}
          onShowPairing={(at) => screenState.showPairingDialog(at)}
          openedAt={fields.dialogChangedAt}
          onClosed={(at) => screenState.dialogClosed('settings', at)}
        />
      )}
      {fields.openDialog === 'pairing' && pairing && (
        <PairingDialog
          at={pairing.at}
          invalidCode={pairing.invalidCode}
          onScan={() => screenState.pairingAction('scan')}
          onReadAnswer={() => screenState.pairingAction('read-answer')}
          onBack={() => screenState.pairingAction('back')}
          openedAt={fields.dialogChangedAt}
          onClosed={(at) => screenState.dialogClosed('pairing', at)}
        />
      )}
      {fields.openDialog === 'about' && (
        <AboutDialog
          openedAt={fields.dialogChangedAt}
          onClosed={(at) => screenState.dialogClosed('about', at)}
        />
      )}
    </>
  );
}
