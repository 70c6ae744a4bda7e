import type { OfflineService } from './offline_types';

export const { enableOffline } = {
  // Registers the worker that lets the installed web app start without a network. Its install
  // fetches the whole build, so it waits until the page has loaded and drawn its first frame.
  enableOffline() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
        console.warn('Offline support is unavailable:', error);
      });
    };
    const afterNextFrame = () => requestAnimationFrame(() => setTimeout(register, 0));
    if (document.readyState === 'complete') afterNextFrame();
    else window.addEventListener('load', afterNextFrame, { once: true });
  },
} satisfies OfflineService;
