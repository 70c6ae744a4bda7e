import type { KeepStorageService } from './keep_storage_types';

export const { keepStorage } = {
  // The app's own files on a phone are never cleared to free space; nothing to ask.
  keepStorage: () => Promise.resolve(true),
} satisfies KeepStorageService;
