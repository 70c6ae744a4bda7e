import { File, Paths } from 'expo-file-system';

import { createShuffledIndex, drawOrderIndex } from '../base/scramble_order';
import { readDrawOrder, writeDrawOrder } from './draw_order';

// jest-expo backs expo-file-system with a file system in memory, which lives as long as this file.
const orderFile = () => new File(Paths.document, 'scramble_order.json');
const store = { read: readDrawOrder, write: writeDrawOrder };

describe("the draw order on a phone's files", () => {
  test('none is kept before the first draw', () => {
    expect(orderFile().exists).toBe(false);
    expect(readDrawOrder()).toBeNull();
  });

  test("a restart goes on with the order kept in the app's documents", () => {
    const before = Array.from({ length: 3 }, createShuffledIndex(store));
    const kept = JSON.parse(orderFile().textSync());
    expect(kept).toMatchObject({ position: 3, last: before[2] });

    const after = createShuffledIndex(store)();
    expect(after).toBe(drawOrderIndex(kept, 3));
    expect(new Set([...before, after]).size).toBe(4);
  });

  test('a write replaces the kept text as a whole', () => {
    writeDrawOrder('{"a much longer text than the next":1}');
    writeDrawOrder('{}');
    expect(readDrawOrder()).toBe('{}');
  });
});
