// The files the file base hosts, drawn in code so the repository holds no binaries.
import { deflateSync } from 'node:zlib';
import { avatarPath, COMPANY, seedUsers } from './seed';

/**
 * A file ready to serve. `type` is the content type and can differ from what the extension in the
 * asset's path suggests.
 */
export interface Asset {
  type: string;
  bytes: Uint8Array;
}

/**
 * Encodes as UTF-8, where a Chinese character takes three bytes, so string length equals byte
 * length for ASCII only.
 */
const text = (s: string) => new TextEncoder().encode(s);

const SVG = 'image/svg+xml';

function kongSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<path d="M60 80 L120 55 L180 80 L120 105 Z" fill="#eef2f8" stroke="#c5cfdd" stroke-width="3"/>
<path d="M60 80 L60 145 L120 170 L120 105 Z" fill="#e3e9f2" stroke="#c5cfdd" stroke-width="3"/>
<path d="M180 80 L180 145 L120 170 L120 105 Z" fill="#d8e0ec" stroke="#c5cfdd" stroke-width="3"/>
<ellipse cx="120" cy="185" rx="70" ry="6" fill="#eef0f3"/>
</svg>`;
}

/**
 * Centre and radius are in the picture's own units; opacity runs from 0 to 1.
 */
type Circle = [cx: number, cy: number, r: number, opacity: number];

/** A backdrop picture: a diagonal gradient under faint white circles. */
export function gradientSvg(
  width: number,
  height: number,
  [from, to]: [string, string],
  ...circles: Circle[]
): string {
  // The gradient's 0 to 1 coordinates are relative to the rectangle, so it runs corner to corner
  // at any size. SVG paints in document order, which is why the circles follow the backdrop.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    ...circles.map(
      ([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="${o}"/>`,
    ),
    '</svg>',
  ].join('\n');
}

function bannerSvg(): string {
  const texts = `<text x="375" y="210" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="88" font-weight="700" fill="#ffffff">Velmora</text>
<text x="375" y="270" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#dbe6ff">移动办公</text>`;
  const backdrop = gradientSvg(750, 420, ['#2f6bff', '#1746c7'], [640, 80, 120, 0.08], [90, 380, 150, 0.06]);
  // Putting the texts just before the closing tag paints them over the circles. They act as a
  // replacement string, so a `$` in them could be read as a pattern.
  return backdrop.replace('</svg>', `${texts}\n</svg>`);
}

/** The workbench's banner: a plain gradient, the screen writes its own texts over it. */
function homeBannerSvg(): string {
  return gradientSvg(750, 460, ['#3a8df7', '#1e5fd6'], [650, 120, 140, 0.08], [560, 300, 70, 0.06]);
}

const AVATAR_COLOURS = [
  '#5b8ff9',
  '#5ad8a6',
  '#f6bd16',
  '#e8684a',
  '#6dc8ec',
  '#9270ca',
  '#ff9d4d',
  '#269a99',
  '#ff99c3',
];

function avatarSvg(name: string, index: number): string {
  // The remainder reuses colours when there are more users than entries: with nine colours, index
  // 9 takes the first again.
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<text x="60" y="76" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#ffffff">${name.slice(-2)}</text>
</svg>`;
}

/**
 * Holds the CRC-32 remainder of each byte value, worked out bit by bit once at load, so that
 * `crc32` needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The CRC-32 that PNG prescribes: it starts from all ones and inverts the result. The final `>>>
 * 0` makes it unsigned, since JavaScript's bitwise operators give signed numbers.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(kind: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, the type and the checksum, 4 each, so an empty `IEND` chunk
  // is 12 bytes long.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(text(kind), 4);
  out.set(data, 8);
  // The checksum covers the type and the data but not the length field, hence the start at 4.
  // `DataView` writes big-endian by default, as PNG requires.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit greyscale PNG; `dark(x, y)` paints a pixel black. */
export function greyPng(width: number, height: number, dark: (x: number, y: number) => boolean): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  // Bit depth 8 and colour type 0 (grey), followed by the standard compression and filter methods
  // and no interlacing.
  header.set([8, 0, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, so a row takes `width + 1` bytes.
  // At width 2, the first pixel of row 1 sits at index 4.
  const rows = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = dark(x, y) ? 0 : 255;
  }
  // The signature and `IHDR` must come first and `IEND` last. `deflateSync` yields the zlib format
  // that `IDAT` expects.
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', new Uint8Array(deflateSync(rows))),
    pngChunk('IEND', new Uint8Array(0)),
  ];
  return concatBytes(parts);
}

/** Looks like a QR code (finder squares and noise); nothing scans it. */
function qrPng(): Uint8Array {
  const modules = 25;
  const quiet = 4;
  const scale = 8;
  // A fixed seed gives the same picture on every run.
  let seed = 20240601;
  const noise: boolean[] = [];
  for (let i = 0; i < modules * modules; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Takes bit 16, because the lowest bits of such a generator repeat in very short cycles.
    noise.push((seed >>> 16) % 2 === 1);
  }
  // Answers true for dark, false for light and `undefined` outside the three corner squares.
  const finder = (mx: number, my: number): boolean | undefined => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = mx - ox;
      const dy = my - oy;
      // The range reaches one module beyond the 7 by 7 square, which gives the light border around
      // it.
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        // Counts the distance from the square's edge: ring 0 is dark, 1 light, 2 and 3 dark. At dx
        // 1, dy 3 the ring is 1, so the module is light.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return undefined;
  };
  // (25 + 2 * 4) * 8 makes the picture 264 px on each side.
  const size = (modules + 2 * quiet) * scale;
  return greyPng(size, size, (x, y) => {
    // Pixel 32 falls in module 0, while pixel 31 gives -1 and belongs to the light margin.
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return false;
    // `??` keeps a light answer from `finder`; with `||` it would fall through to the noise.
    return finder(mx, my) ?? noise[my * modules + mx];
  });
}

/** A short 8 kHz 8-bit mono sine beep as WAV. */
export function beepWav(frequency: number, ms: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  const out = new Uint8Array(44 + samples);
  const v = new DataView(out.buffer);
  out.set(text('RIFF'), 0);
  // The RIFF size leaves out the first 8 bytes of the 44-byte header. At 250 ms there are 2000
  // samples, so it holds 2036. `true` selects the little-endian order WAV uses.
  v.setUint32(4, 36 + samples, true);
  out.set(text('WAVEfmt '), 8);
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  out.set(text('data'), 36);
  v.setUint32(40, samples, true);
  // Fades over 200 samples (25 ms) at each end to avoid clicks; a shorter beep fades over half its
  // length.
  const fade = Math.min(200, samples / 2);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    // 8-bit WAV samples are unsigned with silence at 128, so an amplitude of 100 stays between 28
    // and 228.
    out[44 + i] = Math.round(128 + 100 * envelope * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  return out;
}

/** Two bytes per character, as the CJK font's UCS-2 encoding reads a hex string. */
const ucs2Hex = (s: string) =>
  `<${Array.from(s, (c) => (c.codePointAt(0) ?? 0x3f).toString(16).padStart(4, '0')).join('')}>`;

/**
 * A one-page PDF of a title and lines (the file stays ASCII, so offsets are character counts).
 * Latin text uses Helvetica; text with Chinese uses the standard Chinese font every viewer knows
 * without an embedded file (Adobe's GB1 collection).
 */
export function textPdf(title: string, lines: string[]): Uint8Array {
  // A single character outside printable ASCII switches the whole document to the Chinese font and
  // hex strings.
  const cjk = [title, ...lines].some((l) => /[^\x20-\x7e]/.test(l));
  const esc = (s: string) => (cjk ? ucs2Hex(s) : `(${s.replace(/[\\()]/g, (c) => `\\${c}`)})`);
  // `Td` moves relative to the previous line's start: the title sits at 760, the first line at 724
  // and the second at 706. The first line has no move of its own because the font line already
  // made it.
  const stream = [
    'BT /F1 24 Tf 72 760 Td',
    `${esc(title)} Tj`,
    '/F1 12 Tf 0 -36 Td',
    ...lines.map((l, i) => `${i ? '0 -18 Td ' : ''}${esc(l)} Tj`),
    'ET',
  ].join('\n');
  const font = cjk
    ? '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>'
    : '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  // An object's number is its position plus one, and references such as `4 0 R` rely on that
  // order. Objects 6 and 7 exist only with the Chinese font.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    font,
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    ...(cjk
      ? [
          '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500 814 939 500] >>',
          '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
        ]
      : []),
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Must run before the object is appended, as the table needs the position where it begins.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Entry 0 is the required head of the free list, which is also why the count is one more than
  // the objects. Each entry must be exactly 20 bytes, including the space before the newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return text(pdf);
}

/**
 * Title and paragraphs are inserted as they are, so any markup in them takes effect.
 */
function htmlPage(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,sans-serif;color:#333;margin:0;padding:16px}h1{font-size:20px}</style>
</head><body><h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body></html>`;
}

export function concatBytes(parts: Uint8Array[]): Uint8Array {
  // Sizing the result up front allows one copy per part; an empty list gives an empty array.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function build(): Map<string, Asset> {
  const html = 'text/html; charset=utf-8';
  const assets = new Map<string, Asset>([
    ['images/kong.svg', { type: SVG, bytes: text(kongSvg()) }],
    // The app asks for a .jpg; any picture type renders the same in an <img>.
    ['images/vlmr_login_banner.jpg', { type: SVG, bytes: text(bannerSvg()) }],
    ['images/ruzhi_qrCode.png', { type: 'image/png', bytes: qrPng() }],
    ['images/vlmr_home_banner.png', { type: SVG, bytes: text(homeBannerSvg()) }],
    // WAV plays wherever MP3 does and needs no encoder.
    ['audio/shangban.mp3', { type: 'audio/wav', bytes: beepWav(988, 250) }],
    ['audio/xiaban.mp3', { type: 'audio/wav', bytes: beepWav(659, 250) }],
    [
      'otherFiles/shouce.pdf',
      {
        type: 'application/pdf',
        bytes: textPdf('Velmora 员工手册', [
          '工作时间：周一至周五 09:00 - 18:00。',
          '在公司 100 米范围内打卡；不在范围内时以外勤打卡，并拍照说明。',
          '请假、出差和报销均在应用内申请。',
        ]),
      },
    ],
    [
      'xieyi',
      {
        type: html,
        bytes: text(
          htmlPage('用户协议', [
            `欢迎使用 Velmora 移动办公。本协议由您与${COMPANY.name}订立。`,
            '您应使用本人手机号登录，并妥善保管登录凭证。',
            '您提交的考勤、审批与日志信息仅用于公司内部管理。',
          ]),
        ),
      },
    ],
    [
      'yinsi',
      {
        type: html,
        bytes: text(
          htmlPage('隐私政策', [
            '我们收集您的手机号、姓名与打卡位置，用于身份识别与考勤。',
            '位置信息仅在您打卡时获取，不会在后台持续收集。',
            '您可以联系公司人事查询、更正或删除您的个人信息。',
          ]),
        ),
      },
    ],
  ]);
  // The colour follows the user's position in the seed list, counting users without an avatar, so
  // reordering the seeds changes colours.
  seedUsers().forEach((u, i) => {
    if (u.avatar) assets.set(avatarPath(u.id), { type: SVG, bytes: text(avatarSvg(u.name, i)) });
  });
  return assets;
}

let cache: Map<string, Asset> | undefined;

/** Hosted files by path under the file base (no leading slash). */
export function hostedAssets(): ReadonlyMap<string, Asset> {
  // Built on the first call and shared by later ones, so the drawing and compression happen once
  // per process.
  cache ??= build();
  return cache;
}
