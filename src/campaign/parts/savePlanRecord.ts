// Saving the performance record form, from the ranking or the records page: one request at a time,
// the form checked first, the server's message shown whichever way it went.
import { ref } from 'vue';
import { post } from '@/api/request';
import { showToast } from '@/platform/ui';
import { looseOne } from '../types';
import { isRecord, text } from '@/utlis/read';
import { formRefusal, type PlanForm } from './planForm';

export interface PlanRecordSave {
  /** The form as the page sends it. */
  body(form: PlanForm): Record<string, unknown>;
  /** Runs once the server took the record and its message shows: close the form, reload. */
  saved(form: PlanForm): void;
  /** The icon of the success message. */
  savedIcon: 'success' | 'none';
  /** Shown when no answer came; nothing is shown without it. */
  offline?: string;
  /** The page's name in the log. */
  log: string;
}

export function usePlanRecordSave(options: PlanRecordSave) {
  const submitting = ref(false);

  async function submit(form: PlanForm): Promise<void> {
    if (submitting.value) return;
    const refusal = formRefusal(form);
    if (refusal) {
      showToast({ title: refusal, icon: 'none' });
      return;
    }
    const body = options.body(form);
    submitting.value = true;
    try {
      const reply = await post('createPlanRecord', body);
      const message = isRecord(reply) ? text(reply.message) : '';
      if (isRecord(reply) && looseOne(reply.status)) {
        showToast({ title: message || '提交成功', icon: options.savedIcon });
        options.saved(form);
      } else {
        // The popup stays open with what was typed.
        showToast({ title: message || '提交失败', icon: 'none' });
      }
    } catch (err) {
      console.warn(`[${options.log}] createPlanRecord failed`, err);
      if (options.offline) showToast({ title: options.offline, icon: 'none' });
    } finally {
      submitting.value = false;
    }
  }

  return { submitting, submit };
}
