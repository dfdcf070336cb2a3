// The app: its one screen's state and view, started together and joined.
import { observeLayoutSizes } from '../platform/layout-size';
import type { ScreenPlatform } from '../platform/screen-platform';
import type { ScreenFrame } from '../screen/screen';
import { ScreenView } from '../screen/screen-view';
import { _InclinacionScreenState } from './screen-state';

/**
 * Builds the app's only screen in `root`, creates and starts its state, and draws each redraw;
 * returns the function that takes it all down again.
 */
export function showInclinacionScreen(root: HTMLElement, platform: ScreenPlatform): () => void {
  const screenState = new _InclinacionScreenState(
    platform,
    platform.accelerometer.simulated === true,
  );
  // Started before the screen is built, which the sensor's first reading takes longer than: the
  // two overlap. Its changes redraw in a microtask, once the screen is in the document.
  screenState.startUp();
  const view = new ScreenView(screenState);
  const draw = ({ frame }: { frame: ScreenFrame }) =>
    view.draw(frame, { fields: screenState.fields, actions: screenState });
  draw({ frame: screenState.frame });
  root.append(view.screen);
  const stopRedraws = screenState.subscribe(draw);
  // Where the group is taller or wider than the body, it is shrunk as a whole, never clipped.
  const stopMeasuring = observeLayoutSizes(view.group, view.body, (group, room) =>
    screenState.groupMeasured(group, room),
  );
  const onKey = (event: KeyboardEvent): void => {
    // Escape ends the sensor's calibration, as it closes a dialog.
    if (event.key === 'Escape') screenState.cancelSensorCalibration();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    stopRedraws();
    stopMeasuring();
    document.removeEventListener('keydown', onKey);
    screenState.dispose();
    view.screen.remove();
  };
}
