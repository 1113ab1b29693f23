import { describe, expect, it } from 'vitest';
import {
  getApprovalStatus,
  getFormTitle,
  getSelectedOptionLabel,
  getStatusClass,
  getStatusText,
  getSummary,
  parseRecord,
  templateIcon,
} from './approval';
import { expectConsole } from '../../test/console';

describe('approval code tables', () => {
  it.each([
    [0, '待审批', 'waiting'],
    ['1', '已通过', 'approved'],
    [2, '已拒绝', 'rejected'],
    [3, '已取消', 'canceled'],
    [5, '未知状态', ''],
    [undefined, '未知状态', ''],
  ])('record status %j reads %s with class "%s"', (status, text, cls) => {
    expect(getStatusText(status)).toBe(text);
    expect(getStatusClass(status)).toBe(cls);
  });

  it.each([
    [1, true, '待审批', 'orange'],
    ['1', true, '待处理', 'plain'],
    ['2', true, '已同意', 'green'],
    [3, true, '已拒绝', 'red'],
    [4, true, '已转交', 'blue'],
    [4, false, '', 'plain'],
    [0, true, '', 'plain'],
  ])('approver status %j (transfer shown: %s) reads "%s" in %s', (status, withTransfer, label, tone) => {
    expect(getApprovalStatus(status, withTransfer)).toEqual({ label, tone });
  });

  it('titles a form by value and picks a template picture only for a number type', () => {
    expect(getFormTitle(2)).toBe('请假申请');
    expect(getFormTitle('7')).toBe('报销申请');
    expect(getFormTitle(9)).toBe('审批申请');
    expect(getFormTitle('constructor')).toBe('审批申请');
    expect(templateIcon(2)).toBe('/static/icons/qingjia.svg');
    expect(templateIcon('2')).toBe('');
    expect(templateIcon(8)).toBe('');
  });

  it.each([
    [1, [{ label: '事假', value: 1 }], '事假'],
    ['1', [{ label: '事假', value: 1 }], '无'],
    [0, [{ label: '零', value: 0 }], '无'],
    ['b', '[{"label":"乙","value":"b"}]', '乙'],
    ['b', '{not json', '无'],
    ['z', [{ label: '甲', value: 'a' }], '无'],
  ])('select value %j among %j shows "%s"', (value, options, label) => {
    if (options === '{not json') expectConsole('解析选项失败');
    expect(getSelectedOptionLabel(value, options)).toBe(label);
  });

  it('summarises by the first non-blank text, cut at 30 characters', () => {
    const long = '一'.repeat(31);
    expect(getSummary({ a: 5, b: '  ', c: long })).toBe(`${'一'.repeat(30)}...`);
    expect(getSummary({ a: ' ', b: 3 })).toBe('审批申请');
    expect(getSummary(undefined)).toBe('审批申请');
  });

  it('parses content and person lists sent as JSON text, with empty fallbacks', () => {
    const asText = parseRecord({
      id: 3,
      status: 0,
      content: '{"a":"x"}',
      shenpiPerson: '[{"uid":1,"name":"张三"}]',
      chaosongPerson: 'not json',
    });
    expect(asText).toMatchObject({ content: { a: 'x' }, shenpiPerson: [{ uid: 1 }], chaosongPerson: [] });
    expect(parseRecord({ id: 3, content: '[1]' })?.content).toEqual({});
  });
});
