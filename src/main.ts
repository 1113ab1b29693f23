import './styles/global.css';
import { createVelmoraApp, startShell } from './bootstrap';
import { nav } from '@/platform/nav';
import { afterNextFrame, whenIdle } from '@/platform/idle';

createVelmoraApp().mount('#app');
// Popup focus is not needed to draw the first screen: it comes once the browser is idle after the
// first page has been drawn, and takes over a popup already open then.
void startShell().finally(() =>
  afterNextFrame(() => whenIdle(() => void import('@/shell/popupFocus').then((m) => m.installPopupFocus()))),
);

// The demo build lets the browser tests drive navigation directly.
if (import.meta.env.MODE === 'demo') {
  (window as unknown as { __velmoraNav: typeof nav }).__velmoraNav = nav;
}
