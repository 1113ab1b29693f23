// What the two approval detail pages share: reading the record named by the query, preparing
// it for the viewer, approving, rejecting and withdrawing, and telling the lists what changed.
import { ref } from 'vue';
import { post } from '@/api/request';
import * as events from '@/platform/events';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { sessionUser } from '@/session/types';
import {
  APPROVAL_STATUS_UPDATED,
  ApprovalAction,
  RECORD_STATUS,
  SubType,
  emptyRecord,
  getFormFields,
  getFormTitle,
  parseRecord,
  updatedNow,
  type ApprovalRecord,
  type DecidedPayload,
  type TemplateField,
  type WithdrawnPayload,
} from './approval';
import { isRecord, sameId } from '@/utlis/read';

export interface DetailOptions {
  /** The endpoint that answers `{id}` with the record first in `data.list`. */
  loadEndpoint: string;
  /** The status code a withdrawal sends, and the question asked first. */
  withdrawCode: number;
  withdrawQuestion: string;
  /** Whether approve and reject send `sub_type`. */
  sendsSubType: boolean;
}

/**
 * The record id a detail page was opened with: `id`; from an address of the old form, the `id`
 * of the `item` JSON and nothing else of it; else `contentId` (from a notice).
 */
export function idFromQuery(q: Record<string, string>): string | number | null {
  if (q.id) return q.id;
  if (q.item) {
    try {
      const item: unknown = JSON.parse(q.item);
      if (isRecord(item) && item.id != null && item.id !== '') return item.id as string | number;
    } catch {
      // An unreadable item: the contentId, if any, names the record.
    }
  }
  return q.contentId ? q.contentId : null;
}

export function useApprovalDetail(options: DetailOptions) {
  const formData = ref<ApprovalRecord>(emptyRecord());
  const formFields = ref<TemplateField[]>([]);
  const formTitle = ref('审批申请');
  const isConfirmBtn = ref(false);
  const isCancelBtn = ref(false);
  const subtype = ref<number>(SubType.APPROVER);
  const reason = ref('');
  const approvePopup = ref(false);
  const rejectPopup = ref(false);
  const busy = ref(false);

  const viewerId = () => sessionUser()?.id;
  const ownEntry = () => formData.value.shenpiPerson.find((p) => sameId(p.uid, viewerId()));

  function initFormData(raw: unknown): ApprovalRecord | null {
    const record = parseRecord(raw);
    if (!record) return null;
    const pending = sameId(record.status, RECORD_STATUS.PENDING);
    const mine = record.shenpiPerson.find((p) => sameId(p.uid, viewerId()));
    if (mine && sameId(mine.status, 1) && pending) isConfirmBtn.value = true;
    if (pending && sameId(record.userName?.id, viewerId())) isCancelBtn.value = true;
    formTitle.value = getFormTitle(record.moban?.type);
    if (record.updated_at == null) record.updated_at = '';
    formFields.value = getFormFields(record.moban?.content);
    formData.value = record;
    return record;
  }

  /** Loads and prepares the record; false when the reply held none. */
  async function getshenpi(id: string | number): Promise<boolean> {
    const reply = await post(options.loadEndpoint, { id });
    const list = isRecord(reply?.data) ? reply.data.list : undefined;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    return initFormData(first) !== null;
  }

  async function handleApproval(
    action: typeof ApprovalAction.APPROVE | typeof ApprovalAction.REJECT,
  ): Promise<void> {
    if (busy.value) return;
    if (action === ApprovalAction.REJECT && reason.value === '') {
      showToast({ title: '请输入驳回原因', icon: 'none', duration: 2000 });
      return;
    }
    busy.value = true;
    showLoading({ title: '处理中...', mask: true });
    const comment = reason.value;
    const body: Record<string, unknown> = { pid: formData.value.id };
    // A rejection is always the approver's: the copy footer's confirmation never rejects.
    if (options.sendsSubType)
      body.sub_type = action === ApprovalAction.REJECT ? SubType.APPROVER : subtype.value;
    Object.assign(body, { status: action, reason: comment });
    try {
      const reply = await post('updateShenpiStatus', body);
      if (reply?.status === 1) {
        approvePopup.value = false;
        rejectPopup.value = false;
        const data = isRecord(reply.data) ? reply.data : {};
        formData.value.status = data.process_status as ApprovalRecord['status'];
        const at = updatedNow();
        const mine = ownEntry();
        if (mine) {
          mine.status = action;
          mine.reason = comment;
          // The step shows when it was decided, now, not when it was created.
          mine.updated_at = at;
          isConfirmBtn.value = false;
        }
        const payload: DecidedPayload = {
          id: formData.value.id,
          status: formData.value.status,
          shenpiPerson: formData.value.shenpiPerson,
          updated_at: at,
        };
        events.emit(APPROVAL_STATUS_UPDATED, payload);
        reason.value = '';
        showToast({ title: action === ApprovalAction.APPROVE ? '审批通过' : '已驳回', icon: 'success' });
      } else {
        console.warn('[approval] action refused', reply);
        showToast({ title: (typeof reply?.msg === 'string' && reply.msg) || '操作失败', icon: 'none' });
      }
    } catch (err) {
      console.error('[approval] action failed', err);
      showToast({ title: (err instanceof Error && err.message) || '操作失败', icon: 'none' });
    } finally {
      hideLoading();
      busy.value = false;
    }
  }

  async function cancelShenpi(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const r = await showModal({ title: '确认', content: options.withdrawQuestion });
      if (!r.confirm) {
        showToast({ title: '操作已取消', icon: 'none' });
        return;
      }
      await handleCancelApproval();
    } finally {
      busy.value = false;
    }
  }

  async function handleCancelApproval(): Promise<void> {
    showLoading({ title: '加载中...', mask: true });
    try {
      const reply = await post('updateShenpiStatus', {
        pid: formData.value.id,
        status: options.withdrawCode,
      });
      if (String(reply?.status) === '1') {
        formData.value.status = RECORD_STATUS.CANCELLED;
        const payload: WithdrawnPayload = {
          id: formData.value.id,
          status: RECORD_STATUS.CANCELLED,
          updated_at: updatedNow(),
        };
        events.emit(APPROVAL_STATUS_UPDATED, payload);
        showToast({ title: '操作成功！', icon: 'success' });
        isConfirmBtn.value = false;
        isCancelBtn.value = false;
      } else {
        const message = typeof reply?.message === 'string' && reply.message ? reply.message : '未知错误';
        showToast({ title: `操作失败: ${message}`, icon: 'none' });
      }
    } catch (err) {
      showToast({ title: `请求失败: ${err instanceof Error ? err.message : ''}`, icon: 'none' });
    } finally {
      hideLoading();
    }
  }

  function openApprove(sub: number): void {
    subtype.value = sub;
    approvePopup.value = true;
  }

  return {
    formData,
    formFields,
    formTitle,
    isConfirmBtn,
    isCancelBtn,
    subtype,
    reason,
    approvePopup,
    rejectPopup,
    busy,
    viewerId,
    initFormData,
    getshenpi,
    handleApproval,
    cancelShenpi,
    openApprove,
  };
}

export type ApprovalDetail = ReturnType<typeof useApprovalDetail>;
