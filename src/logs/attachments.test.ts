import { describe, expect, it } from 'vitest';
import { fileNameOf, iconOf, isPicture, safeFileName } from './attachments';

describe('detail attachments', () => {
  it.each([
    ['uploads/1/a.PNG', true],
    ['uploads/1/a.png.pdf', true],
    ['uploads/1/report.pdf', false],
    ['uploads/1/logo.svg?x=1', true],
  ])('%s is a picture: %s', (url, want) => {
    expect(isPicture(url)).toBe(want);
  });

  it.each([
    ['uploads/2/%E5%91%A8%E6%8A%A5.pdf?sign=1', '周报.pdf'],
    ['uploads/3/README', 'README.file'],
    ['uploads/4/%E0%A4%A.txt', '%E0%A4%A.txt'],
    ['', '未知文件'],
    ['uploads/5/', '未知文件'],
  ])('%j is named %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });

  it.each([
    ['周报.pdf', '周报.pdf'],
    ['..%2F..%2Fetc.txt', '%2F.%2Fetc.txt'],
    ['a/../../b.pdf', 'a_._._b.pdf'],
    ['c:\\temp\\x.doc', 'c:_temp_x.doc'],
    ['bad\u0000\u001fname\u007f.txt', 'badname.txt'],
    ['..', '未知文件'],
    ['\u0001', '未知文件'],
  ])('%j is saved as %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });

  it.each([
    ['a.docx', '/static/WORD.png'],
    ['a.RAR', '/static/ZIP.png'],
    ['a.txt', '/static/TXT.png'],
    ['a.file', '/static/UNKNOWN.png'],
    ['constructor', '/static/UNKNOWN.png'],
  ])('%s shows %s', (name, icon) => {
    expect(iconOf(name)).toBe(icon);
  });
});
