import { afterEach, describe, expect, it, vi } from 'vitest';
import { download, setFileResolver, upload, useFetch } from './http';
import { entryOf, readFile } from './files';

afterEach(() => {
  useFetch(null);
  setFileResolver(readFile);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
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

describe('uploads with progress', () => {
  // Answers at once when `answer` is set, else waits for an abort.
  class FakeXhr {
    static answer = true;
    static aborts = 0;
    static sent = 0;
    status = 200;
    responseText = '{"status":1}';
    timeout = 0;
    upload: { onprogress?: (e: ProgressEvent) => void } = {};
    onload?: () => void;
    onabort?: () => void;
    onloadend?: () => void;
    open() {}
    setRequestHeader() {}
    getAllResponseHeaders() {
      return '';
    }
    send() {
      FakeXhr.sent++;
      if (!FakeXhr.answer) return;
      this.onload?.();
      this.onloadend?.();
    }
    abort() {
      FakeXhr.aborts++;
      this.onabort?.();
      this.onloadend?.();
    }
  }

  function start(signal: AbortSignal) {
    FakeXhr.aborts = 0;
    FakeXhr.sent = 0;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    setFileResolver(async () => new Blob(['bytes']));
    return upload({ url: 'http://h.test/up', filePath: 'blob:x', name: 'file', signal });
  }

  it("a finished upload lets go of the caller's signal", async () => {
    FakeXhr.answer = true;
    const ctl = new AbortController();
    expect((await start(ctl.signal)).statusCode).toBe(200);
    ctl.abort();
    expect(FakeXhr.aborts).toBe(0);
  });

  it("the caller's signal still cancels an upload on its way", async () => {
    FakeXhr.answer = false;
    const ctl = new AbortController();
    const sent = start(ctl.signal);
    await vi.waitFor(() => expect(FakeXhr.sent).toBe(1));
    ctl.abort();
    await expect(sent).rejects.toMatchObject({ kind: 'aborted' });
    expect(FakeXhr.aborts).toBe(1);
  });
});
