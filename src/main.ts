import './styles/global.css';
import { createVelmoraApp, startShell } from './bootstrap';
import { nav } from '@/platform/nav';
import { afterNextFrame, whenIdle } from '@/platform/idle';

createVelmoraApp().mount('#app');
// The keyboard's popup focus, key presses and focus-ring mode are not needed to draw the first
// screen: they come once the browser is idle after the first page has been drawn (a popup already
// open then is taken over).
// A Tab pressed before then still counts, or the ring would vanish from under the user's key.
let keysUsed = false;
const noteTab = (e: KeyboardEvent) => (keysUsed ||= e.key === 'Tab');
document.addEventListener('keydown', noteTab, true);
void startShell().finally(() =>
  afterNextFrame(() =>
    whenIdle(
      () =>
        void import('@/shell/keyboard').then((m) => {
          document.removeEventListener('keydown', noteTab, true);
          m.installKeyboard(keysUsed);
        }),
    ),
  ),
);

// The demo build lets the browser tests drive navigation directly.
if (import.meta.env.MODE === 'demo') {
  (window as unknown as { __velmoraNav: typeof nav }).__velmoraNav = nav;
}
