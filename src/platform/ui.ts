// Toasts, modals, action sheets and the loading mask. The state lives here; the shell's UiLayer
// draws it with Vant's components, and tests read it directly.
import { reactive } from 'vue';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastState {
  id: number;
  title: string;
  icon: ToastIcon;
  mask: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  /** Shows a text field; the answer carries its content. */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

export interface ModalState extends Required<Omit<ModalOptions, 'placeholderText'>> {
  id: number;
  placeholderText: string;
  input: string;
  resolve: (r: ModalResult) => void;
}

export interface ActionSheetState {
  id: number;
  items: string[];
  resolve: (index: number | null) => void;
}

export const uiState = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalState[],
  actionSheet: null as ActionSheetState | null,
});

type ToastWatcher = (title: string) => void;
let toastWatcher: ToastWatcher | null = null;

/** Test seam: hears every toast as it is shown. The app itself keeps no history of them. */
export function watchToasts(fn: ToastWatcher | null): void {
  toastWatcher = fn;
}

let seq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(
  opts: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean } | string,
): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  clearTimeout(toastTimer);
  const id = ++seq;
  uiState.toast = { id, title: o.title, icon: o.icon ?? 'success', mask: o.mask ?? false };
  toastWatcher?.(o.title);
  toastTimer = setTimeout(() => {
    if (uiState.toast?.id === id) uiState.toast = null;
  }, o.duration ?? 1500);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  uiState.toast = null;
}

export function showLoading(opts: { title?: string; mask?: boolean } | string = {}): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  uiState.loading = { title: o.title ?? '', mask: o.mask ?? false };
}

export function hideLoading(): void {
  uiState.loading = null;
}

/** Modals queue: the first one is shown, the next appears when it is answered. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = ++seq;
    const state: ModalState = {
      id,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      // Empty keeps the dialog's own blue, which is dark enough for its text.
      confirmColor: opts.confirmColor ?? '',
      editable: opts.editable ?? false,
      placeholderText: opts.placeholderText ?? '',
      input: '',
      resolve: (r) => {
        const i = uiState.modals.findIndex((m) => m.id === id);
        if (i >= 0) uiState.modals.splice(i, 1);
        resolve(r);
      },
    };
    uiState.modals.push(state);
  });
}

/** Answers the modal in front (the UiLayer's buttons call this). */
export function answerModal(confirm: boolean): void {
  const m = uiState.modals[0];
  if (!m) return;
  m.resolve({ confirm, cancel: !confirm, ...(m.editable ? { content: m.input } : {}) });
}

export class ActionSheetCancelled extends Error {
  constructor() {
    super('showActionSheet:fail cancel');
  }
}

/** Resolves with the tapped index; rejects with ActionSheetCancelled on cancel. */
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    if (uiState.actionSheet) uiState.actionSheet.resolve(null);
    const id = ++seq;
    uiState.actionSheet = {
      id,
      items: [...opts.itemList],
      resolve: (index) => {
        if (uiState.actionSheet?.id === id) uiState.actionSheet = null;
        if (index === null) reject(new ActionSheetCancelled());
        else resolve({ tapIndex: index });
      },
    };
  });
}

/** Clears everything shown (tests between cases). */
export function resetUi(): void {
  hideToast();
  uiState.loading = null;
  uiState.modals.splice(0);
  uiState.actionSheet = null;
}
