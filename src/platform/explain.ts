// Why the app asks for a permission: one text per operation, shown once before the browser asks.
import * as storage from './storage';
import { showModal } from './ui';

export type ExplainedOperation =
  | 'chooseImage'
  | 'chooseVideo'
  | 'scanCode'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'startLocationUpdate'
  | 'makePhoneCall';

const texts = new Map<ExplainedOperation, string>();
const SHOWN_KEY = 'platform_explained';

export function register(operation: ExplainedOperation, text: string): void {
  texts.set(operation, text);
}

export function registered(): [ExplainedOperation, string][] {
  return [...texts.entries()];
}

/** Shows the operation's text the first time it is used; later calls pass straight through. */
export async function explainOnce(operation: ExplainedOperation): Promise<void> {
  const text = texts.get(operation);
  if (!text) return;
  const shown = storage.get<string[]>(SHOWN_KEY) ?? [];
  if (shown.includes(operation)) return;
  storage.set(SHOWN_KEY, [...shown, operation]);
  await showModal({ title: '权限说明', content: text, showCancel: false, confirmText: '知道了' });
}
