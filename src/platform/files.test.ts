/*
 * Checks the life of a file from being picked, through saving and showing, to removal, and how
 * documents and pictures reach their viewers. The saved store, the window opener and the gallery
 * are replaceable parts held by the module, so each test installs the ones it needs before acting,
 * and they are taken out afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearFiles,
  entryOf,
  memoryStore,
  openDocument,
  previewImage,
  readFile,
  register,
  removeSavedFile,
  reserveViewer,
  saveFile,
  savedFiles,
  urlOf,
  useGallery,
  useOpener,
  useSavedStore,
} from './files';

// A memory store left installed would let the test that expects saving to fail succeed.
afterEach(() => {
  useSavedStore(null);
  useOpener(null);
  useGallery(null);
  vi.restoreAllMocks();
});

describe('saved files', () => {
  it('keeps a picked file under a saved path until it is removed', async () => {
    useSavedStore(memoryStore());
    const temp = register(new File(['hello'], '说明.txt', { type: 'text/plain' }));
    const { savedFilePath } = await saveFile(temp);
    expect(savedFilePath).toMatch(/^saved:\/\/.+\/说明\.txt$/);
    expect(await (await readFile(savedFilePath)).text()).toBe('hello');
    await removeSavedFile(savedFilePath);
    expect(await savedFiles()).toEqual([]);
    await expect(readFile(savedFilePath)).rejects.toThrow('saved file not found');
  });

  it('clearing forgets every file: the saved ones, the picked ones and the addresses handed out', async () => {
    useSavedStore(memoryStore());
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const picked = register(new File(['a'], 'a.png', { type: 'image/png' }));
    const { savedFilePath } = await saveFile(register(new File(['b'], 'b.pdf')));
    // Asking for an address creates one for the saved file, which clearing must release too.
    const shown = await urlOf(savedFilePath);
    await clearFiles();
    expect(await savedFiles()).toEqual([]);
    expect(entryOf(picked)).toBeUndefined();
    const released = revoked.mock.calls.map(([u]) => u);
    // A picked file's path is its object URL with a suffix after "#"; the URL is revoked without
    // that suffix.
    expect(released).toContain(picked.slice(0, picked.indexOf('#')));
    expect(released).toContain(shown);
  });

  it('clearing closes the viewer windows still open, and only those', async () => {
    useSavedStore(memoryStore());
    const closed: string[] = [];
    let n = 0;
    // Windows are numbered as they open: the two documents get w1 and w2, the reservation w3.
    useOpener(() => {
      const id = `w${++n}`;
      return { show: () => undefined, close: () => void closed.push(id) };
    });
    const doc = register(new File(['%PDF-'], 'a.pdf'));
    await openDocument(doc);
    await openDocument(doc);
    const cancelled = reserveViewer();
    cancelled.cancel();
    expect(closed).toEqual(['w3']);
    await clearFiles();
    // Sorted because the closing order does not matter. w3 appears once, so a cancelled window is
    // not closed again.
    expect(closed.sort()).toEqual(['w1', 'w2', 'w3']);
    await clearFiles();
    expect(closed).toHaveLength(3);
  });

  it('fails to save where the browser has no storage for files', async () => {
    await expect(saveFile(register(new File(['x'], 'a.txt')))).rejects.toThrow();
  });

  it('shows saved pictures in the gallery through addresses of their own', async () => {
    useSavedStore(memoryStore());
    const { savedFilePath } = await saveFile(register(new File(['png'], 'a.png', { type: 'image/png' })));
    // The promise's callback runs at once, so the gallery is in place before the preview starts.
    const shown = new Promise<string[]>((resolve) => useGallery((urls) => resolve(urls)));
    previewImage({ urls: [savedFilePath, 'https://cdn.example.com/b.png'], current: 1 });
    const [first, second] = await shown;
    expect(first).toMatch(/^blob:/);
    expect(second).toBe('https://cdn.example.com/b.png');
  });
});

describe('openDocument', () => {
  // The name's extension or the given type decides, never the type the file was sent with. HTML
  // becomes a plain byte stream, so its script is not run as a page.
  it.each([
    ['page.html', 'text/html', undefined, 'application/octet-stream'],
    ['report.pdf', 'text/html', undefined, 'application/pdf'],
    [
      'download',
      'text/html',
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['notes.txt', 'text/html', undefined, 'text/plain;charset=utf-8'],
  ])('hands %s (sent as %s, type %s) to the viewer as %s', async (name, sentAs, fileType, shownAs) => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const opened: string[] = [];
    useOpener(() => ({ show: (url) => void opened.push(url), close: () => undefined }));
    await openDocument(register(new Blob(['<script>x</script>'], { type: sentAs }), name), { fileType });
    // Registering the file makes an object URL as well, so the viewer's blob is the last one.
    const blob = made.mock.calls.at(-1)?.[0] as Blob;
    expect(blob.type).toBe(shownAs);
    expect(opened).toHaveLength(1);
  });

  it('fails when the browser refuses to open the viewer', async () => {
    // A null window stands for a blocked pop-up.
    useOpener(() => null);
    await expect(openDocument(register(new File(['x'], 'a.pdf')))).rejects.toThrow('openDocument:fail');
  });
});
