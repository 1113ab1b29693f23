// The copies a form keeps of its uploads. They serve the form while its page lives (thumbnails,
// viewing by path) and go when the page is left, sent or not: nothing reads them afterwards,
// and a phone may pass to someone else. A copy a stored draft still names stays for the draft.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { isSavedPath, removeSavedFile, saveFile } from '@/platform/files';
import { onUnload, usePage } from '@/shell/lifecycle';

export interface FormCopies {
  /** Keeps a copy of a picked file for the form and answers its saved path. */
  save(pickedPath: string): Promise<string>;
  /** Takes over copies the form holds without having made them (a reopened draft's). */
  adopt(paths: string[]): void;
  /** Removes one copy now, its entry having left the form. */
  drop(path: string): Promise<void>;
}

const forget = (path: string, who: string) =>
  removeSavedFile(path).catch((err: unknown) => console.warn(`[${who}] 删除本地副本失败:`, err));

/**
 * The copies of the form being set up; they end with its page (or with the component where it
 * has no page). `stillNeeded` names the copies that outlive the page.
 */
export function useFormCopies(who: string, stillNeeded: () => string[] = () => []): FormCopies {
  const held = new Set<string>();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    const keep = new Set(stillNeeded());
    for (const path of held) if (!keep.has(path)) void forget(path, who);
    held.clear();
  };
  if (usePage()) onUnload(end);
  else if (getCurrentInstance()) onBeforeUnmount(end);
  return {
    async save(pickedPath) {
      const { savedFilePath } = await saveFile(pickedPath);
      // An upload that finished after the page had gone keeps nothing.
      if (ended) {
        await forget(savedFilePath, who);
        return pickedPath;
      }
      held.add(savedFilePath);
      return savedFilePath;
    },
    adopt(paths) {
      if (!ended) for (const p of paths) if (isSavedPath(p)) held.add(p);
    },
    async drop(path) {
      held.delete(path);
      await forget(path, who);
    },
  };
}
