// Saving an editing page of the employee record: one request under the mask, success goes back by
// itself (to the workbench when nothing lies below), a refusal keeps what was typed. A second tap
// sends nothing while a save runs, nor after a success while the page is on its way out.
import { ref } from 'vue';
import { post } from '@/api/request';
import { isStrictOne, msgOf } from '@/staff/employee';
import { isRecord } from '@/utlis/read';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { useLeave } from '@/shell/leave';

export interface SaveTiming {
  /** How long the success toast stays (the toast's default when absent). */
  successMs?: number;
  /** After the success toast, this long until the page goes back (the usual leave when absent). */
  backAfterMs?: number;
  /** How long a failure toast stays (the toast's default when absent). */
  failureMs?: number;
}

export function useSave(timing: SaveTiming = {}) {
  const saving = ref(false);
  const leave = useLeave('records', timing.backAfterMs);

  async function save(endpoint: string, body: Record<string, unknown>): Promise<boolean> {
    if (saving.value) return false;
    saving.value = true;
    showLoading({ title: '保存中...', mask: true });
    let reply: unknown;
    try {
      reply = await post(endpoint, body);
    } catch (err) {
      console.warn(`[records] ${endpoint} failed`, err);
      hideLoading();
      showToast({ title: '保存失败，请重试', icon: 'none', duration: timing.failureMs });
      saving.value = false;
      return false;
    }
    hideLoading();
    const r = isRecord(reply) ? reply : {};
    if (isStrictOne(r)) {
      showToast({ title: '保存成功', icon: 'success', duration: timing.successMs });
      leave.later(saving);
      return true;
    }
    showToast({ title: msgOf(r) || '保存失败', icon: 'none', duration: timing.failureMs });
    saving.value = false;
    return false;
  }

  return { saving, save };
}
