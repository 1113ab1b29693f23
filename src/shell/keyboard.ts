// What the keyboard needs beyond the first screen, installed together once the app is idle.
import { installKeyActivation } from './keyActivation';
import { installInputMode } from './inputMode';
import { installPopupFocus } from './popupFocus';

export function installKeyboard(): void {
  // First: a popup already open is taken over without a ring, as no key has been used.
  installInputMode();
  installPopupFocus();
  installKeyActivation();
}
