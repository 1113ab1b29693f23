// What the pending-onboarding page shows for each employee status.
import { REJECTED, UNDER_REVIEW } from '@/session/types';

export interface PendingState {
  title: string;
  text: string;
  tag: string;
  button: string;
}

export function pendingState(status: number | null): PendingState {
  if (status === UNDER_REVIEW)
    return {
      title: '待入职审核中',
      text: '您的资料正在审核，请耐心等待',
      tag: 'HR审核中',
      button: '联系HR咨询',
    };
  if (status === REJECTED)
    return {
      title: '信息重新补充',
      text: '您的资料不合格，请重新提交',
      tag: '信息重新补充',
      button: '去补充信息',
    };
  return { title: '未知状态', text: '请联系管理员', tag: '未知', button: '联系管理员' };
}
