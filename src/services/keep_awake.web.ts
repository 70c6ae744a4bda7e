import { holdScreen } from './keep_awake_queue';
import type { KeepAwakeService } from './keep_awake_types';

export const { keepScreenOn } = {
  // The browser lets a wake lock go whenever the page is hidden (another tab, another app), so a
  // hold asks for it again each time the page comes back.
  keepScreenOn() {
    const hold = holdScreen();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') hold.renew();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      hold.release();
    };
  },
} satisfies KeepAwakeService;
