// The records of the two uploaders and of the server's upload replies.
import type { Envelope } from '@/api/request';
import { isRecord, text } from '@/utlis/read';

/** The `data` of an accepted `uploadFile` reply. */
export interface UploadResult {
  /** Stored path under the file base. */
  url: string;
  /** Batch code that groups the uploads of one form ("" when the reply had none). */
  piciCode: string;
  /** File id for `deleteFile` ("" when the reply had none). */
  id: string | number;
}

/** One entry of `FileUploader`. Entries handed in by a parent may lack fields. */
export interface Attachment {
  name: string;
  size: number;
  /** The app's saved copy, or the picked path when saving failed. */
  path: string;
  /** The stored file's address: the reply's path, else the picked path. */
  url: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  uploadTime: string;
  /** "image", a document's lower-case extension, or "other". */
  type: string;
  piciCode?: string;
  id: string | number;
}

/** One entry of `CommonFileUpload`. */
export interface UploadEntry {
  name: string;
  path: string;
  size: number;
  /** Lower-case extension, "" when none. */
  type: string;
  uploading: boolean;
  progress: number;
  uploaded: boolean;
  uploadError: boolean;
  errorMsg?: string;
  /** What the server answered for the stored file. */
  url?: string;
}

export interface FileEvent {
  file: UploadEntry;
  index: number;
}

export interface FileErrorEvent extends FileEvent {
  error: string;
}

/** An upload reply as an envelope (text is parsed); undefined when it is not a JSON object. */
export function parseEnvelope(data: unknown): Envelope | undefined {
  let v = data;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return isRecord(v) ? (v as Envelope) : undefined;
}

/** Reads an `uploadFile` reply's `data`; undefined when it is no object. */
export function parseUploadResult(data: unknown): UploadResult | undefined {
  if (!isRecord(data)) return undefined;
  const id = data.id;
  return {
    url: text(data.url),
    piciCode: text(data.piciCode),
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
  };
}

/** The stored path in a `newSaveFile` reply's `data`: its `url`, its `path`, or the text itself. */
export function storedPathOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (!isRecord(data)) return '';
  return text(data.url) || text(data.path);
}
