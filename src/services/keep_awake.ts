import { holdScreen } from './keep_awake_queue';
import type { KeepAwakeService } from './keep_awake_types';

export const { keepScreenOn } = {
  keepScreenOn: () => holdScreen().release,
} satisfies KeepAwakeService;
