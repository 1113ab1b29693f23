import { describe, expect, it } from 'vitest';
import { idFromQuery } from './useApprovalDetail';

describe('the record a detail page is opened with', () => {
  it.each([
    [{ id: '7', item: JSON.stringify({ id: 12 }), contentId: '34' }, '7'],
    [{ item: JSON.stringify({ id: 12, status: 0 }) }, 12],
    [{ item: JSON.stringify({ status: 0 }), contentId: '34' }, '34'],
    [{ item: '{broken', contentId: '34' }, '34'],
    [{ item: JSON.stringify({ id: '' }) }, null],
    [{ contentId: '56' }, '56'],
    [{}, null],
  ])('%j names %j', (query, id) => {
    expect(idFromQuery(query)).toBe(id);
  });
});
