// What the keyboard needs beyond the first screen, installed together once the app is idle.
import { installKeyActivation } from './keyActivation';
import { installPopupFocus } from './popupFocus';

export function installKeyboard(): void {
  installPopupFocus();
  installKeyActivation();
}
