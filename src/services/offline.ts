import type { OfflineService } from './offline_types';

export const { enableOffline } = {
  // Native apps carry their files; only the web app needs a worker to run offline.
  enableOffline(_settled: Promise<unknown>) {},
} satisfies OfflineService;
