// The document library's sample files and the look of each file type. The page works on this
// list alone: nothing is read from or written to the server or the phone.

export type LibraryFileType =
  'dir' | 'image' | 'word' | 'excel' | 'pdf' | 'video' | 'audio' | 'archive' | 'text' | 'none';

export interface LibraryFile {
  type: string;
  name: string;
  tag: string;
  create_time: string;
  size: string;
  checked: boolean;
  [detail: string]: unknown;
}

/** The app's icon-font glyph names and colours. */
export const TYPE_LOOK: Readonly<Record<LibraryFileType, { glyph: string; colour?: string }>> = {
  dir: { glyph: 'icon-wodewenjian1', colour: '#FFA726' },
  image: { glyph: 'icon-filepicture', colour: '#4CAF50' },
  word: { glyph: 'icon-word', colour: '#2196F3' },
  excel: { glyph: 'icon-excelwenjian', colour: '#4CAF50' },
  pdf: { glyph: 'icon-pdf', colour: '#F44336' },
  video: { glyph: 'icon-VIDEO', colour: '#9C27B0' },
  audio: { glyph: 'icon-Mp3-Doc', colour: '#4CAF50' },
  archive: { glyph: 'icon-ZIP', colour: '#607D8B' },
  text: { glyph: 'icon-icontxt', colour: '#00BCD4' },
  none: { glyph: 'icon-file icon-wenjianjia-1' },
};

export function lookOf(type: string): { glyph: string; colour?: string } {
  return Object.hasOwn(TYPE_LOOK, type) ? TYPE_LOOK[type as LibraryFileType] : TYPE_LOOK.none;
}

export const TILES = [
  { name: '公共文件', glyph: 'icon-gonggongwenjian--', colour: '#f4ea2a' },
  { name: '我的文件', glyph: 'icon-wodewenjian', colour: '#fa746b' },
  { name: '分享给我的', glyph: 'icon-fenxianggeiwode', colour: '#f4ea2a' },
  { name: '我的收藏', glyph: 'icon-wodewenjian', colour: '#6c76f4' },
] as const;

type Row = [type: LibraryFileType, name: string, tag: string, size: string, details: Record<string, unknown>];

const ROWS: Row[] = [
  ['dir', '项目资料', '公共文件', '--', { children: [] }],
  ['image', '团建合影.jpg', '我的文件', '2.4MB', { format: 'JPG', resolution: '4032×3024' }],
  ['image', '门店陈列.png', '分享给我的', '860KB', { format: 'PNG', resolution: '1920×1080' }],
  ['word', '季度工作总结.docx', '我的文件', '356KB', { pages: 12, author: '张三' }],
  ['word', '员工手册修订稿.doc', '公共文件', '1.2MB', { pages: 48, author: '吴强' }],
  ['excel', '销售业绩统计.xlsx', '分享给我的', '512KB', { sheets: 3, creator: '李四' }],
  ['excel', '客户名单导出.csv', '我的收藏', '98KB', { rows: 1240, creator: '郑丽' }],
  ['pdf', '劳动合同范本.pdf', '公共文件', '740KB', { pages: 6, author: '人事部' }],
  ['video', '新员工培训.mp4', '我的收藏', '86.5MB', { duration: '00:18:32', resolution: '1280×720' }],
  ['video', '产品演示.mov', '分享给我的', '42.1MB', { duration: '00:06:05', resolution: '1920×1080' }],
  ['archive', '年度报表.zip', '我的文件', '12.8MB', { files: 24 }],
  ['archive', '设计素材.rar', '我的收藏', '230MB', { files: 156 }],
  ['audio', '部门例会录音.mp3', '公共文件', '8.7MB', { duration: '00:42:10', bitrate: '128kbps' }],
];

/** A fresh copy, newest first, one day apart from 22 September 2025. */
export function sampleFiles(): LibraryFile[] {
  return ROWS.map(([type, name, tag, size, details], i) => ({
    type,
    name,
    tag,
    size,
    create_time: `2025-09-${String(22 - i).padStart(2, '0')} ${String(9 + (i % 8)).padStart(2, '0')}:30`,
    checked: false,
    ...details,
  }));
}

/** Glyph names of the app's icon font, drawn with the closest icons of the view library. */
const DRAWN: Record<string, string> = {
  'icon-wodewenjian1': 'column',
  'icon-filepicture': 'photo-o',
  'icon-word': 'description-o',
  'icon-excelwenjian': 'bar-chart-o',
  'icon-pdf': 'notes-o',
  'icon-VIDEO': 'video-o',
  'icon-Mp3-Doc': 'music-o',
  'icon-ZIP': 'bag-o',
  'icon-icontxt': 'records-o',
  'icon-file icon-wenjianjia-1': 'description',
  'icon-gonggongwenjian--': 'cluster-o',
  'icon-wodewenjian': 'manager-o',
  'icon-fenxianggeiwode': 'share-o',
  'icon-xiazai': 'down',
  'icon-fenxiang': 'share-o',
  'icon-shanchu': 'delete-o',
  'icon-zhongmingming': 'edit',
  'icon-xuanze': 'checked',
};

export function drawnIcon(glyph: string): string {
  return Object.hasOwn(DRAWN, glyph) ? DRAWN[glyph] : 'description';
}
