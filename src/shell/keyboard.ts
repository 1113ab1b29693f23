// What the keyboard needs beyond the first screen, installed together once the app is idle.
import { installKeyActivation } from './keyActivation';
import { installInputMode } from './inputMode';
import { installPopupFocus } from './popupFocus';

/** `keysUsed`: Tab was pressed before this arrived. */
export function installKeyboard(keysUsed = false): void {
  // First: a popup already open is taken over without a ring, unless a key has been used.
  installInputMode(document, keysUsed);
  installPopupFocus();
  installKeyActivation();
}
