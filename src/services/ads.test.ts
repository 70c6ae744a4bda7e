import type { AdsSdk } from './ads_types';

// Jest resolves `./ads` to the phone variant; this is the one of the web and desktops.
const { ads } = jest.requireActual<{ ads: AdsSdk }>('./ads.ts');

test('without an SDK a size request fails and a banner fails to load', async () => {
  await expect(ads.anchoredSize('portrait', 412)).rejects.toThrow('No ads SDK');
  const onAdFailedToLoad = jest.fn();
  ads.createBanner({ unitId: 'x', size: { width: 412, maxHeight: 289 }, onAdFailedToLoad }).load();
  await Promise.resolve();
  expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
});

test('no banner can show here', () => {
  expect(ads.servesBanners).toBe(false);
});
