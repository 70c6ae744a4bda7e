import type { KeepStorageService } from './keep_storage_types';

/** Whether the browser already keeps this site's storage; false when it cannot say. */
async function alreadyKept(storage: StorageManager): Promise<boolean> {
  try {
    return typeof storage.persisted === 'function' && (await storage.persisted()) === true;
  } catch {
    return false;
  }
}

export const { keepStorage } = {
  // A browser may clear a site's storage when space runs short (Safari also after some days
  // unused) unless it agreed to keep it. Some ask the cuber first, so this asks only once
  // something is stored and only when the browser does not keep it already.
  async keepStorage() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage) return false;
    if (await alreadyKept(storage)) return true;
    if (typeof storage.persist !== 'function') return false;
    try {
      return (await storage.persist()) === true;
    } catch {
      return false;
    }
  },
} satisfies KeepStorageService;
