import { File, Paths } from 'expo-file-system';

import type { DrawOrderService } from './draw_order_types';

// In the app's documents, which stay until the app is removed; the cache can be cleared any time.
let file: File | undefined;
const orderFile = () => (file ??= new File(Paths.document, 'scramble_order.json'));

export const { readDrawOrder, writeDrawOrder } = {
  readDrawOrder() {
    const order = orderFile();
    return order.exists ? order.textSync() : null;
  },
  // A few dozen bytes, written in place: a write torn by a kill reads back as no order at all.
  writeDrawOrder: (text) => orderFile().write(text),
} satisfies DrawOrderService;
