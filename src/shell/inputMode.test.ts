/*
 * Sends key and pointer events to a field, a text area and a button, and reads the mode from the
 * root element: keys mode is the absence of the marker. Each test begins with a fresh install,
 * which sets the marker, so a key that counts shows as its removal.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installInputMode, POINTER_ATTR } from './inputMode';

let uninstall: () => void;
beforeEach(() => {
  document.body.innerHTML =
    '<input id="field" type="text"><textarea id="area"></textarea><button id="btn">确认</button>';
  uninstall = installInputMode();
});
afterEach(() => uninstall());

const keysOn = () => !document.documentElement.hasAttribute(POINTER_ATTR);
const press = (id: string, key: string) =>
  document.getElementById(id)?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

it.each([
  ['Tab from a text field', 'field', 'Tab', true],
  ['Escape from a text area', 'area', 'Escape', true],
  ['Enter on a button', 'btn', 'Enter', true],
  ['an arrow on a button', 'btn', 'ArrowDown', true],
  ['a letter typed into a field', 'field', 'a', false],
  ['Space typed into a text area', 'area', ' ', false],
  ['Enter in a text field', 'field', 'Enter', false],
  ['a letter on a button', 'btn', 'x', false],
])('%s: keys mode %s', (_, id, key, on) => {
  // Enter gives true on the button and false in the field because `moves` checks for a text target
  // before the key pattern; Tab and Escape pass ahead of that check.
  press(id, key);
  expect(keysOn()).toBe(on);
});

it('starts as after a tap; a pointer ends keys mode, and typing after a tap does not start it', () => {
  expect(keysOn()).toBe(false);
  press('btn', 'Tab');
  expect(keysOn()).toBe(true);
  document.getElementById('field')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(keysOn()).toBe(false);
  press('field', 'b');
  expect(keysOn()).toBe(false);
});

it('starts in keys mode when a key moved the focus before it was installed', () => {
  // The install from `beforeEach` has set the marker already. It has to go first, as the next line
  // overwrites the only handle that removes its listeners.
  uninstall();
  uninstall = installInputMode(document, true);
  expect(keysOn()).toBe(true);
});
