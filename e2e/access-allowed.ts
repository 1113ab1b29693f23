// What the accessibility check lets through, each with its reason. Everything else serious or
// critical fails it. A colour entry names the element and the exact colours, so the same colour
// anywhere else still fails.

export interface Allowance {
  /** The axe rule. */
  rule: string;
  /** The element, or an ancestor of it, the finding is allowed on. */
  selector: string;
  /** color-contrast only: the text colours allowed, lower-case #rrggbb as axe reports them. */
  fg?: string[];
  /** color-contrast only: the background colours allowed. */
  bg?: string[];
  reason: string;
}

export const ALLOWED: Allowance[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="tabbar"] .tabbar__text',
    fg: ['#8a8a8a', '#1e8df4'],
    reason: 'The main tab bar keeps its fixed text grey and selected blue.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="shell-navbar"] .page__title',
    fg: ['#ffffff'],
    bg: ['#1e8df4'],
    reason: 'Pages with the blue navigation bar have white titles on the house blue, both fixed.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="deadline-text"]',
    fg: ['#666666', '#999999', '#52c41a', '#faad14', '#fa8c16', '#ff4d4f'],
    reason: 'A to-do deadline takes the fixed colour of how near it is.',
  },
];
