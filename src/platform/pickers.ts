// Pickers on <input type=file>. A cancelled pick rejects with PickCancelled, a failure with
// another error, so callers can stay silent on a cancel.
import { register, type FileEntry } from './files';
import { explainOnce } from './explain';

export class PickCancelled extends Error {
  constructor() {
    super('choose:fail cancel');
    this.name = 'PickCancelled';
  }
}

export interface PickedFiles {
  tempFilePaths: string[];
  tempFiles: FileEntry[];
}

type InputPicker = (opts: { accept: string; multiple: boolean; capture?: 'environment' }) => Promise<File[]>;

const browserPicker: InputPicker = ({ accept, multiple, capture }) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      if (files.length) resolve(files);
      else reject(new PickCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });

let picker: InputPicker = browserPicker;

/** Tests answer picks with files of their own. */
export function usePicker(fn: InputPicker | null): void {
  picker = fn ?? browserPicker;
}

function toPicked(files: File[], count: number): PickedFiles {
  const tempFiles = files.slice(0, Math.max(1, count)).map((f) => {
    const path = register(f, f.name);
    return { path, name: f.name, size: f.size, type: f.type };
  });
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

type Compressor = (file: File) => Promise<File>;
let compress: Compressor = async (f) => f;

/** The compression step used for "compressed" picks. */
export function useCompressor(fn: Compressor): void {
  compress = fn;
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedFiles> {
  const count = opts.count ?? 9;
  const camera = (opts.sourceType ?? ['album', 'camera']).length === 1 && opts.sourceType?.[0] === 'camera';
  await explainOnce('chooseImage');
  let files = await picker({
    accept: 'image/*',
    multiple: !camera && count > 1,
    capture: camera ? 'environment' : undefined,
  });
  const wantsCompressed = (opts.sizeType ?? ['original', 'compressed']).every((s) => s === 'compressed');
  if (wantsCompressed) files = await Promise.all(files.slice(0, count).map((f) => compress(f)));
  return toPicked(files, count);
}

export interface ChooseFileOptions {
  count?: number;
  /** File name extensions without the dot; empty for any type. */
  extension?: string[];
}

export async function chooseFile(opts: ChooseFileOptions = {}): Promise<PickedFiles> {
  const count = opts.count ?? 1;
  const accept = (opts.extension ?? []).map((e) => `.${e.replace(/^\./, '')}`).join(',');
  const files = await picker({ accept, multiple: count > 1 });
  return toPicked(files, count);
}

/** Files "from chat": in a browser, the same device file picker. */
export function chooseMessageFile(opts: { count?: number } = {}): Promise<PickedFiles> {
  return chooseFile({ count: opts.count ?? 1 });
}

export interface ModuleFileResult {
  code: number;
  msg?: string;
  files?: FileEntry[];
}

/** The document picker module: `complete` is called once, with code 0 and the files, or an error code. */
export function chooseFileFromModule(
  opts: { count?: number },
  complete: (res: ModuleFileResult) => void,
): void {
  chooseFile({ count: opts.count ?? 1 }).then(
    (r) => complete({ code: 0, files: r.tempFiles }),
    (err: unknown) =>
      complete(err instanceof PickCancelled ? { code: -2, msg: 'cancel' } : { code: -1, msg: String(err) }),
  );
}
