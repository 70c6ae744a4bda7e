import { keepLoadedTexts } from './asset_text_cache';

describe('keepLoadedTexts', () => {
  test('reads each asset once, however often and however soon it is asked for', async () => {
    const read = jest.fn((module: number | string) => Promise.resolve(`text of ${module}`));
    const load = keepLoadedTexts(read);

    const [first, second] = await Promise.all([load(7), load(7)]);
    await expect(load(7)).resolves.toBe('text of 7');
    await expect(load(8)).resolves.toBe('text of 8');

    expect(first).toBe('text of 7');
    expect(second).toBe('text of 7');
    expect(read.mock.calls).toEqual([[7], [8]]);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('unreadable'))],
    [
      'throws',
      () => {
        throw new Error('unreadable');
      },
    ],
  ])('forgets a load that %s, so a later call reads again', async (_case, fail) => {
    const read = jest
      .fn<Promise<string>, [number | string]>()
      .mockImplementationOnce(fail)
      .mockResolvedValue('R U\n');
    const load = keepLoadedTexts(read);

    await expect(load(7)).rejects.toThrow('unreadable');
    await expect(load(7)).resolves.toBe('R U\n');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
