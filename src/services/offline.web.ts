import type { OfflineService } from './offline_types';

export const { enableOffline } = {
  // Registers the worker that lets the installed web app start without a network.
  enableOffline() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('Offline support is unavailable:', error);
    });
  },
} satisfies OfflineService;
