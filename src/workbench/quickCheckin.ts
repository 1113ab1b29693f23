// Presents the answer of the automatic clock-in: for an accepted punch, the sound, a long
// vibration and the success dialog, a second after the event.
import { vibrateLong } from '@/platform/device';
import { nav } from '@/platform/nav';
import { showModal } from '@/platform/ui';
import { isRecord } from '@/utlis/read';
import { sameCode } from '@/session/reply';
import { playCheckinSound } from '@/attendance/checkinSound';

export const RESULT_DELAY = 1000;

export async function askToLogIn(): Promise<void> {
  const answer = await showModal({
    title: '提示',
    content: '请先登录后再打卡',
    showCancel: false,
    confirmText: '立即登录',
  });
  if (!answer.confirm) return;
  await nav
    .push('/pages/denglu/denglu')
    .catch((err: unknown) => console.error('[workbench] open login failed', err));
}

export function showCheckinResult(payload: unknown): void {
  if (!isRecord(payload) || !sameCode(payload.status, 1)) return;
  const onDuty = sameCode(payload.daka_type, 1);
  playCheckinSound(onDuty);
  vibrateLong();
  void showModal({
    title: `极速${onDuty ? '上班' : '下班'}打卡成功`,
    content: '恭喜您已完成极速打卡，今日打卡有效',
    showCancel: false,
    confirmText: '确定',
  });
}
