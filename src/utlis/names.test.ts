import { describe, expect, it } from 'vitest';
import { nameBadge } from './names';

describe('nameBadge', () => {
  it.each([
    ['a two-character name', '张三', '张三'],
    ['a longer name, by its end', '欧阳明月', '明月'],
    ['spaces around the name', ' 王五 ', '王五'],
    ['a character outside the basic plane', '李𠀋', '李𠀋'],
    ['a blank name', '  ', ''],
    ['no name', undefined, ''],
  ])('%s', (_, name, badge) => {
    expect(nameBadge(name)).toBe(badge);
  });
});
