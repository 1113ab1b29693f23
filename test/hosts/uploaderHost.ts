// State shared by the host pages of the two upload widgets and the tests that drive them.
import { reactive, shallowRef } from 'vue';
import type { Attachment, UploadEntry } from '@/components/file-uploader/types';

export interface HostEvent {
  name: string;
  payload: unknown;
}

export interface FileUploaderMethods {
  clearAll(): void;
  getFiles(): Attachment[];
  setFiles(list?: Attachment[]): void;
}

export interface CommonUploadMethods {
  getUploadedFiles(): UploadEntry[];
  clearFiles(): void;
  isUploading(): boolean;
}

export const uploaderHost = reactive({
  list: [] as Attachment[],
  piciCode: '',
  maxCount: 10,
  events: [] as HostEvent[],
});

export const uploaderWidget = shallowRef<FileUploaderMethods | null>(null);

export const commonHost = reactive({
  list: [] as UploadEntry[],
  props: {} as Partial<{
    accept: string[];
    maxCount: number;
    maxSize: number;
    multiple: boolean;
    uploadUrl: string;
    tips: string;
  }>,
  events: [] as HostEvent[],
});

export const commonWidget = shallowRef<CommonUploadMethods | null>(null);

/** Names of the recorded events, in order, leaving out the list binding's own. */
export function eventNames(events: HostEvent[]): string[] {
  return events.map((e) => e.name).filter((n) => n !== 'input' && n !== 'change');
}

export function resetHosts(): void {
  Object.assign(uploaderHost, { list: [], piciCode: '', maxCount: 10, events: [] });
  Object.assign(commonHost, { list: [], props: {}, events: [] });
  uploaderWidget.value = null;
  commonWidget.value = null;
}
