import { afterEach, describe, expect, it, vi } from 'vitest';
import { download, useFetch } from './http';
import { entryOf, readFile } from './files';

afterEach(() => {
  useFetch(null);
  vi.restoreAllMocks();
});

const NAMES = [
  ['http://h.test/uploads/%E5%91%A8%E6%8A%A5.pdf', '周报.pdf'],
  // A stray "%" is no encoding: the segment is the name as it stands.
  ['http://h.test/uploads/100%.pdf', '100%.pdf'],
  ['http://h.test/uploads/%E5%91.pdf', '%E5%91.pdf'],
  ['http://h.test/uploads/', 'file'],
];

describe('names of fetched files', () => {
  it.each(NAMES)('a download of %s is named %s', async (url, name) => {
    useFetch(async () => new Response('bytes', { status: 200 }));
    const { statusCode, tempFilePath } = await download(url);
    expect(statusCode).toBe(200);
    expect(entryOf(tempFilePath)?.name).toBe(name);
  });

  it.each(NAMES)('a read of %s is named %s', async (url, name) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('bytes', { status: 200 }));
    expect((await readFile(url)).name).toBe(name);
  });
});
