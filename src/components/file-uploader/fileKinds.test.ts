import { describe, expect, it } from 'vitest';
import {
  documentIcon,
  extensionOf,
  fileAddress,
  fileTypeIcon,
  formatFileSize,
  isImageEntry,
  lastSegment,
  typeClassOf,
} from './fileKinds';

describe('formatFileSize', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1536, '1.5KB'],
    [1048576, '1MB'],
    [1234567, '1.18MB'],
    [3 * 1024 ** 3, '3GB'],
    ['2048', '2KB'],
    [undefined, '0B'],
  ])('%s bytes → %s', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });
});

describe('fileAddress', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['uploads/1/a.png', 'http://fake.velmora.test/uploads/1/a.png'],
    ['/uploads/1/a.png', 'http://fake.velmora.test/uploads/1/a.png'],
    ['javascript:alert(1)', 'http://fake.velmora.test/javascript:alert(1)'],
    ['blob:http://app/1234#a.png', 'blob:http://app/1234#a.png'],
  ])('%s → %s', (address, full) => {
    expect(fileAddress(address)).toBe(full);
  });
});

describe('names and kinds', () => {
  it.each([
    ['report.PDF', 'pdf', 'document', '/static/PDF.png', '/static/PDF.png'],
    ['a.docx', 'docx', 'document', '/static/WORD.png', '/static/WORD.png'],
    ['b.xls', 'xls', 'document', '/static/ECEL.png', '/static/ECEL.png'],
    ['c.pptx', 'pptx', 'document', '/static/PPT.png', '/static/PPT.png'],
    ['notes.txt', 'txt', 'document', '/static/PNG.png', '/static/TXT.png'],
    ['a.zip', 'zip', 'other', '/static/PNG.png', '/static/ZIP.png'],
    ['b.rar', 'rar', 'other', '/static/PNG.png', '/static/ZIP.png'],
    ['clip.MOV', 'mov', 'video', '/static/PNG.png', '/static/PNG.png'],
    ['photo.webp', 'webp', 'image', '/static/PNG.png', '/static/PNG.png'],
    ['README', '', 'other', '/static/PNG.png', '/static/PNG.png'],
    ['a.constructor', 'constructor', 'other', '/static/PNG.png', '/static/PNG.png'],
  ])('%s: extension %s, class %s, icons %s / %s', (name, ext, cls, uploaderIcon, commonIcon) => {
    expect(extensionOf(name)).toBe(ext);
    expect(typeClassOf(name)).toBe(cls);
    expect(documentIcon(ext)).toBe(uploaderIcon);
    expect(fileTypeIcon(ext)).toBe(commonIcon);
  });

  it.each([
    [{ path: 'saved://x/a.JPG' }, true],
    [{ path: 'blob:http://app/1234#b.png' }, true],
    [{ path: '', url: 'uploads/1/c.svg' }, true],
    [{ name: 'd.gif' }, true],
    [{ path: 'uploads/1/e.pdf', name: 'e.png' }, false],
    [{ name: 'f.heic' }, false],
  ])('picture test of %j: %s', (entry, image) => {
    expect(isImageEntry(entry)).toBe(image);
  });

  it.each([
    ['uploads/1/a.pdf', 'a.pdf'],
    ['uploads/1/a.pdf?v=2', 'a.pdf'],
    ['blob:http://app/1234#合同.pdf', '合同.pdf'],
    ['blob:nodedata:1234#x.png', 'x.png'],
    ['', ''],
  ])('last segment of %s is %s', (path, seg) => {
    expect(lastSegment(path)).toBe(seg);
  });
});
