import type { DrawOrderService } from './draw_order_types';

const KEY = 'quillet.scrambleOrder';

// Reaching `localStorage` itself throws where the browser allows no storage.
export const { readDrawOrder, writeDrawOrder } = {
  readDrawOrder: () => localStorage.getItem(KEY),
  writeDrawOrder: (text) => localStorage.setItem(KEY, text),
} satisfies DrawOrderService;
