// Request bodies as the log and the handlers see them: JSON, form fields and uploaded files.
import type { UploadedFile } from './types';

export interface ParsedBody {
  body: unknown;
  fields: Record<string, string>;
  files: UploadedFile[];
}

export async function readBody(req: Request): Promise<ParsedBody> {
  const parsed: ParsedBody = { body: undefined, fields: {}, files: [] };
  if (req.method === 'GET' || req.method === 'HEAD') return parsed;
  const type = req.headers.get('content-type') ?? '';
  if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) {
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      return parsed;
    }
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') {
        parsed.fields[field] = value;
      } else {
        const bytes = new Uint8Array(await value.arrayBuffer());
        parsed.files.push({ field, name: utf8Name(value.name), type: value.type, size: bytes.length, bytes });
      }
    }
    parsed.body = { ...parsed.fields };
    return parsed;
  }
  const text = await req.text();
  if (!text) return parsed;
  parsed.body = text;
  if (/json/i.test(type) || /^\s*[[{]/.test(text)) {
    try {
      parsed.body = JSON.parse(text);
    } catch {
      // A broken JSON body is logged as the text it was.
    }
  }
  return parsed;
}

/** Undoes a UTF-8 file name read as Latin-1 (happy-dom's form parser does this). */
function utf8Name(name: string): string {
  const codes = Array.from(name, (ch) => ch.codePointAt(0) ?? 0);
  if (!codes.some((c) => c >= 0x80) || codes.some((c) => c > 0xff)) return name;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(codes));
  } catch {
    return name;
  }
}
