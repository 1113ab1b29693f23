// The icon grid's entries.

export interface GridEntry {
  icon?: string;
  title?: string;
  badge?: number;
  [key: string]: unknown;
}

export const SAMPLE: GridEntry[] = [
  { icon: '/static/logo.png', title: '选项1', badge: 5 },
  { icon: '/static/logo.png', title: '选项2', badge: 0 },
  { icon: '/static/logo.png', title: '选项3', badge: 99 },
];
