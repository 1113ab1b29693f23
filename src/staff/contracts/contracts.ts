// Contract records as this page keeps them: only while it is open, never sent anywhere.
import { FILE_BASE } from '@/config';

export const CONTRACT_TYPES = ['劳动合同', '实习协议', '劳务合同', '外包合同', '项目合同', '其他'] as const;

export interface Attachment {
  name: string;
  url: string;
  type: 'image';
}

export interface ContractRecord {
  key: number;
  contractName: string;
  contractType: string;
  /** The picked type's row, page state only. */
  typeIndex: number;
  startDate: string;
  endDate: string;
  /** As typed. */
  renewalCount: string;
  attachments: Attachment[];
}

let nextKey = 1;

export function blankContract(): ContractRecord {
  return {
    key: nextKey++,
    contractName: '',
    contractType: '',
    typeIndex: -1,
    startDate: '',
    endDate: '',
    renewalCount: '',
    attachments: [],
  };
}

export function sampleContract(): ContractRecord {
  return {
    key: nextKey++,
    contractName: '2023年度劳动合同',
    contractType: '劳动合同',
    typeIndex: 0,
    startDate: '2023-01-01',
    endDate: '2023-12-31',
    renewalCount: '2',
    attachments: [{ name: '劳动合同.pdf', url: `${FILE_BASE}otherFiles/hetong_sample.pdf`, type: 'image' }],
  };
}

/** The first fault of the first faulty card, or null. */
export function validateContracts(cards: readonly ContractRecord[]): string | null {
  for (let i = 0; i < cards.length; i++) {
    const c = cards[i];
    const n = i + 1;
    if (c.contractName === '') return `请填写第${n}个合同的合同名称`;
    if (c.contractType === '') return `请选择第${n}个合同的合同类型`;
    if (c.startDate === '') return `请选择第${n}个合同的起始日期`;
    if (c.endDate === '') return `请选择第${n}个合同的到期日期`;
    // Texts compared character by character: "YYYY-MM-DD" sorts as the dates do.
    if (c.startDate > c.endDate) return `第${n}个合同的起始日期不能晚于到期日期`;
    if (c.renewalCount !== '' && Number(c.renewalCount) < 0) return `第${n}个合同的续签次数不能为负数`;
  }
  return null;
}
