import './styles/global.css';
import { createVelmoraApp, startShell } from './bootstrap';
import { nav } from '@/platform/nav';
import { installPopupFocus } from '@/shell/popupFocus';

createVelmoraApp().mount('#app');
void startShell();
installPopupFocus();

// The demo build lets the browser tests drive navigation directly.
if (import.meta.env.MODE === 'demo') {
  (window as unknown as { __velmoraNav: typeof nav }).__velmoraNav = nav;
}
