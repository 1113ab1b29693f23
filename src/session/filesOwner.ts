// Kept files (uploads' copies, downloads) belong to the user who was logged in when they were
// kept. An expired session keeps them for that user's next login; anyone else's login finds none.
import * as storage from '@/platform/storage';
import { text } from '@/utlis/read';

export const FILES_OWNER_KEY = 'filesOwner';

/** Before a login's session is stored: empties the kept files unless they are this user's. */
export async function keepFilesFor(userId: unknown): Promise<void> {
  const id = text(userId);
  if (storage.get(FILES_OWNER_KEY) !== id || !id) {
    // Loaded only here, so the login page does not carry the file store. A store that cannot be
    // cleared cannot be read either: the login goes on.
    await import('@/platform/files')
      .then((files) => files.clearFiles())
      .catch((err: unknown) => console.error('[session] clearing the kept files failed', err));
  }
  storage.set(FILES_OWNER_KEY, id);
}
