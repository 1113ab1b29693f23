/*
 * Checks the picker functions without a real file dialog. Most cases install a fake with usePicker
 * and look at what the exported functions make of the files or the rejection it gives. The browser
 * input cases install none and drive the real hidden input with window and input events under fake
 * timers. The chosen picker and compressor are module state that outlives a test, so the shared
 * afterEach puts the defaults back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryOf } from './files';
import {
  cameraPermission,
  chooseFile,
  chooseFileFromModule,
  chooseImage,
  PickCancelled,
  useCompressor,
  usePicker,
  type ModuleFile,
} from './pickers';

const photo = (name: string, size = 50) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

afterEach(() => {
  usePicker(null);
  useCompressor(null);
  vi.restoreAllMocks();
});

describe('chooseImage', () => {
  it('gives at most the count, as paths that name the file and lead back to it', async () => {
    usePicker(async () => [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    // The fake ignores `multiple` and hands over three files, so the cut to two has to come from
    // chooseImage itself.
    const res = await chooseImage({ count: 2, sizeType: ['original'], sourceType: ['album'] });
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(res.tempFilePaths[0]).toMatch(/^blob:.*#a\.jpg$/);
    expect(entryOf(res.tempFilePaths[1])?.name).toBe('b.jpg');
  });

  it('asks the camera for one picture', async () => {
    const picker = vi.fn(async () => [photo('cam.jpg')]);
    usePicker(picker);
    await chooseImage({ count: 1, sourceType: ['camera'] });
    // Capture is set only when the camera is the sole source; with the album listed too it would
    // be undefined.
    expect(picker).toHaveBeenCalledWith({ accept: 'image/*', multiple: false, capture: 'environment' });
  });

  it('compresses only when compressed pictures are asked for', async () => {
    usePicker(async () => [photo('big.png', 500)]);
    const compress = vi.fn(
      async (f: File) => new File([new Uint8Array(100)], f.name.replace('.png', '.jpg')),
    );
    useCompressor(compress);
    // One 'original' in the list is enough to skip compression, since every listed size has to be
    // 'compressed'.
    await chooseImage({ sizeType: ['original', 'compressed'] });
    expect(compress).not.toHaveBeenCalled();
    const res = await chooseImage({ sizeType: ['compressed'] });
    // Name and size describe the compressor's 100-byte output, not the 500-byte file that was
    // picked.
    expect(res.tempFiles[0]).toMatchObject({ name: 'big.jpg', size: 100 });
  });

  // The second row resolves normally with a zero-byte file; compressAll turns that into an error
  // itself, so both rows end with the same message prefix.
  it.each([
    ['throws', async () => Promise.reject(new Error('canvas is not supported'))],
    ['gives nothing', async () => new File([], 'blank.jpg')],
  ])('a compression that %s is a failure, not a cancel and not a blank picture', async (_, compress) => {
    usePicker(async () => [photo('big.png')]);
    useCompressor(compress);
    const err = await chooseImage({ sizeType: ['compressed'] }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(PickCancelled);
    expect((err as Error).message).toMatch(/^chooseImage:fail compress/);
  });
});

describe('the browser file input', () => {
  afterEach(() => vi.useRealTimers());

  /** Starts a pick and brings the page back, as after the picker closed. */
  function pickAndReturn() {
    // Fake timers have to be in place before the focus event, which starts the grace timer.
    vi.useFakeTimers();
    const pick = chooseFile().then(
      (r) => r.tempFiles[0].name,
      (e: unknown) => (e instanceof PickCancelled ? 'cancel' : String(e)),
    );
    // The input is already in the document: chooseFile reaches the picker before its first await
    // yields.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    window.dispatchEvent(new Event('focus'));
    return { pick, input };
  }

  it('counts a return to the page without a file as a cancel', async () => {
    const { pick } = pickAndReturn();
    // Exactly the grace period, so its timer fires, rejects the pick and removes the input.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pick).toBe('cancel');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('still takes a file that arrives just after the page is back', async () => {
    const { pick, input } = pickAndReturn();
    // 200 ms falls inside the 1000 ms grace, so the pick is still open when the change arrives.
    await vi.advanceTimersByTimeAsync(200);
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt')] });
    input.dispatchEvent(new Event('change'));
    // Runs past the point where the grace would have ended, to show that the change settled the
    // pick for good.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pick).toBe('a.txt');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('chooseFileFromModule', () => {
  it.each<[string, () => Promise<File[]>, ModuleFile | undefined]>([
    ['a file', async () => [new File(['abc'], '合同.docx')], { name: '合同.docx', size: 3 }],
    ['a cancel', async () => Promise.reject(new PickCancelled()), undefined],
  ])('completes %s', async (_, answer, expected) => {
    usePicker(answer);
    const got = await new Promise<ModuleFile | undefined>((resolve) =>
      chooseFileFromModule({ complete: resolve }),
    );
    // A cancel calls `complete` with no argument, which tells it apart from a failure carrying
    // errMsg.
    if (!expected) return expect(got).toBeUndefined();
    expect(got).toMatchObject(expected);
    expect(got?.path).toMatch(/#合同\.docx$/);
  });

  it('completes a failure without a path, and keeps the older callback form', async () => {
    usePicker(async () => Promise.reject(new Error('no input')));
    const got = await new Promise<ModuleFile | undefined>((resolve) =>
      chooseFileFromModule({ complete: resolve }),
    );
    expect(got).toEqual({ errMsg: 'no input' });
    usePicker(async () => [new File(['x'], 'a.txt'), new File(['y'], 'b.txt')]);
    // The count is honoured only with the second callback; without it chooseFileFromModule takes a
    // single file.
    const old = await new Promise((resolve) => chooseFileFromModule({ count: 2 }, resolve));
    expect(old).toMatchObject({ code: 0, files: [{ name: 'a.txt' }, { name: 'b.txt' }] });
  });
});

describe('cameraPermission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('%s → %s', async (state, status) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
    expect(await cameraPermission()).toBe(status);
  });

  it('is unknown where the browser cannot tell', async () => {
    // The query itself rejects here, and cameraPermission must still resolve.
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(
      new TypeError('camera is not a permission name'),
    );
    expect(await cameraPermission()).toBe('unknown');
  });
});
