// Sending a resignation, from the employee's own page or from HR's: the outcome is shown here,
// what happens next is the page's.
import { ref } from 'vue';
import { post } from '@/api/request';
import { hideLoading, showLoading, showToast } from '@/platform/ui';

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration });

/** True when the server took the application; a refusal or failure has been shown. */
export async function sendResignation(form: Record<string, unknown>): Promise<boolean> {
  showLoading({ title: '提交中...', mask: true });
  try {
    const reply = await post('submitResignApplication', { ...form });
    hideLoading();
    if (reply?.status !== 1) {
      toast(reply?.msg || '提交失败', 3000);
      return false;
    }
    showToast({ title: '离职申请提交成功', icon: 'success', duration: 2000 });
    return true;
  } catch {
    hideLoading();
    toast('提交失败，请重试', 3000);
    return false;
  }
}

/**
 * The submit button of a resignation form: one application at a time, checked before it goes.
 * `submit` answers true when the server took it; the button then stays off until the page frees it.
 */
export function useResignSubmit(form: Record<string, unknown>, check: () => string | null) {
  const submitting = ref(false);

  async function submit(): Promise<boolean> {
    if (submitting.value) return false;
    const error = check();
    if (error) {
      toast(error);
      return false;
    }
    submitting.value = true;
    if (await sendResignation(form)) return true;
    submitting.value = false;
    return false;
  }

  return { submitting, submit };
}
