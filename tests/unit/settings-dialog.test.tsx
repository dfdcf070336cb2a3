import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsDialog } from '../../src/settings/settings-dialog';
import { settingsFields } from '../../src/settings/settings';

function renderDialog(
  given: {
    sensorCalibrated?: boolean;
    calzoMasAltoText?: string;
    camperTipo?: string;
    spanishVoice?: boolean | 'unloadable' | undefined;
    viewing?: boolean;
  } = {},
) {
  const { calzoMasAltoText = '15', camperTipo = 'casilla', ...rest } = given;
  const props = {
    fields: {
      ...settingsFields(),
      _alarmaInclinacionText: '25',
      _inclinacionPermitidaText: '10',
      calzoMasAltoText,
      _camperTipo: camperTipo,
    },
    onEdit: vi.fn(),
    viewing: false,
    sensorCalibrated: false,
    onCalibrateSensor: vi.fn(),
    onRemoveCalibration: vi.fn(),
    spanishVoice: undefined as boolean | 'unloadable' | undefined,
    onSave: vi.fn(),
    onShowAbout: vi.fn(),
    onShowPairing: vi.fn(),
    hasReading: true,
    hitchStored: false,
    returningToHitch: false,
    onHitch: vi.fn(),
    openedAt: 0,
    onClosed: vi.fn(),
    ...rest,
  };
  render(<SettingsDialog {...props} />);
  return props;
}

/** The field after the user's edit, with the caret where the edit left it. */
function edit(input: HTMLInputElement, value: string, caret: number): void {
  input.value = value;
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

afterEach(cleanup);

describe('the settings dialog alone', () => {
  it('shows the values it is given', () => {
    renderDialog();
    expect(
      screen.getByLabelText<HTMLInputElement>('Alarma sonora por Inclinación lateral').value,
    ).toBe('25');
    expect(
      screen.getByLabelText<HTMLInputElement>('Alarma visual por inclinación lateral').value,
    ).toBe('10');
    expect(screen.getByLabelText<HTMLSelectElement>('Vehículo:').value).toBe('casilla');
  });

  it('is named by its title, "Ajustes"', () => {
    renderDialog();
    expect(screen.getByRole('dialog', { name: 'Ajustes' })).toBeTruthy();
  });

  // The unit stands beside the field, so its text stays the number alone.
  it.each([
    ['Alarma sonora por Inclinación lateral', '°'],
    ['Alarma visual por inclinación lateral', '°'],
    ['Entre ruedas, de centro a centro (cm)', undefined],
    ['Entre ejes, de centro a centro (cm)', undefined],
    ['Calzo más alto (cm)', undefined],
  ])('labels a camper’s field "%s", with %s beside it', (label, unit) => {
    renderDialog({ camperTipo: 'camper' });
    const field = screen.getByLabelText<HTMLInputElement>(label);
    expect(field.nextElementSibling?.textContent).toBe(unit);
    expect(field.value).toMatch(/^\d*$/);
  });

  it('names a casilla’s length from the axle’s centre to the drawbar', () => {
    renderDialog({ camperTipo: 'casilla' });
    expect(screen.getByLabelText('Del centro del eje a la lanza (cm)')).toBeTruthy();
    expect(screen.queryByLabelText('Entre ejes, de centro a centro (cm)')).toBeNull();
  });

  it('reports accepted edits and undoes refused ones, caret included', () => {
    const props = renderDialog();
    const field = screen.getByLabelText<HTMLInputElement>('Alarma visual por inclinación lateral');
    edit(field, '1', 1);
    expect(props.onEdit).toHaveBeenCalledWith({ setting: 'inclinacionPermitida', text: '1' });
    // The field still shows "10" until its owner passes the new text in: a digit in the middle.
    edit(field, '150', 2);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['10', 1, 1]);
    expect(props.onEdit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['15', undefined],
    ['', undefined],
    ['0', 'Entre 1 y 100 cm'],
    ['101', 'Entre 1 y 100 cm'],
  ])('says what the highest block takes while it reads "%s": %s', (text, error) => {
    renderDialog({ calzoMasAltoText: text });
    const field = screen.getByLabelText<HTMLInputElement>('Calzo más alto (cm)');
    expect(field.value).toBe(text);
    expect(field.getAttribute('aria-invalid')).toBe(String(error !== undefined));
    expect(screen.queryByText('Entre 1 y 100 cm')?.id).toBe(error && 'calzo-mas-alto-error');
  });

  it.each(['Cerrar', 'Calibrar sensor', 'Ver en otro teléfono'])(
    '"%s" with a field no setting can take keeps the dialog open on that field, saving nothing',
    (button) => {
      const props = renderDialog({ calzoMasAltoText: '0' });
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(
        [props.onSave, props.onClosed, props.onCalibrateSensor, props.onShowPairing].map(
          (f) => f.mock.calls.length,
        ),
      ).toEqual([0, 0, 0, 0]);
      expect(document.activeElement).toBe(screen.getByLabelText('Calzo más alto (cm)'));
      expect(screen.getByText('Entre 1 y 100 cm')).toBeTruthy();
    },
  );

  it.each([
    ['Cerrar', { onSave: 1, onShowAbout: 0, onCalibrateSensor: 0, onShowPairing: 0, onClosed: 1 }],
    [
      'Acerca de',
      { onSave: 0, onShowAbout: 1, onCalibrateSensor: 0, onShowPairing: 0, onClosed: 1 },
    ],
    [
      'Calibrar sensor',
      { onSave: 1, onShowAbout: 0, onCalibrateSensor: 1, onShowPairing: 0, onClosed: 1 },
    ],
    [
      'Ver en otro teléfono',
      { onSave: 1, onShowAbout: 0, onCalibrateSensor: 0, onShowPairing: 1, onClosed: 1 },
    ],
  ] as const)('"%s" closes the dialog and calls %o', (button, calls) => {
    const props = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect({
      onSave: props.onSave.mock.calls.length,
      onShowAbout: props.onShowAbout.mock.calls.length,
      onCalibrateSensor: props.onCalibrateSensor.mock.calls.length,
      onShowPairing: props.onShowPairing.mock.calls.length,
      onClosed: props.onClosed.mock.calls.length,
    }).toEqual(calls);
  });

  it.each([
    ['has one', true, null],
    ['has none', false, 'Este teléfono no tiene voz en español'],
    ['has not told yet', undefined, null],
    ['could not load the speech to tell', 'unloadable', 'Sin conexión: no se pudo cargar la voz'],
  ] as const)(
    'the voice switch reports its taps, and where the phone %s a Spanish voice says %s',
    (_name, spanishVoice, note) => {
      const props = renderDialog({ spanishVoice });
      const voiceSwitch = screen.getByRole<HTMLInputElement>('switch', { name: 'Guía por voz' });
      expect(voiceSwitch.checked).toBe(false);
      fireEvent.click(voiceSwitch);
      expect(props.onEdit).toHaveBeenCalledExactlyOnceWith({ setting: 'guiaVoz', on: true });
      expect(document.getElementById('guia-voz-note')?.textContent ?? null).toBe(note);
      if (note) expect(voiceSwitch.getAttribute('aria-describedby')).toBe('guia-voz-note');
    },
  );

  it('offers "Quitar calibración" only while a correction is stored', () => {
    renderDialog({ sensorCalibrated: false });
    expect(screen.queryByRole('button', { name: 'Quitar calibración' })).toBeNull();
    cleanup();
    const props = renderDialog({ sensorCalibrated: true });
    fireEvent.click(screen.getByRole('button', { name: 'Quitar calibración' }));
    expect(props.onRemoveCalibration).toHaveBeenCalledTimes(1);
  });
});
