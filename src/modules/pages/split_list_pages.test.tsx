/*
 * Checks how the list pages behave when their code arrives separately: loading, failing, being
 * tried again and being kept once there. Fetches are promises the test settles itself, collected
 * in an array, so it decides how each one ends and can count them. The first test goes through the
 * app and its tabs; the others drive SplitModule directly, without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorProvider } from '../../navigation';
import { deferred } from '../../testing/deferred';
import { advance, pressTab, renderApp } from '../../testing/app_screen';
import { overrideValue } from '../../testing/fakes';
import { listPagesProvider } from './list_pages_entry';
import type { ListPageSet } from './split_list_pages';
import { splitListPages } from './split_list_pages';
import { SplitModule } from './split_module';

/** Each fetch of the pages' file, settled by the test. */
const pageFetches: ReturnType<typeof deferred<ListPageSet>>[] = [];
/**
 * Like the fetches, kept for the whole file and not emptied between tests: the indexes below count
 * from the first fetch made here.
 */
const pageLog: string[] = [];
/** The list pages as the web loads them, from a file of their own. */
const splitPages = () =>
  overrideValue(
    listPagesProvider,
    splitListPages(
      () => {
        const fetch = deferred<ListPageSet>();
        pageFetches.push(fetch);
        return fetch.promise;
      },
      (operation) => pageLog.push(operation),
    ),
  );

/**
 * One fetch brings both pages, so loading either makes the other available.
 */
const PAGES: ListPageSet = {
  Record: () => <Text>the record list</Text>,
  Data: () => <Text>the top ten</Text>,
};
/**
 * What the page shows, whatever the fetch's own error says; `offline` has a different text on
 * purpose.
 */
const FAILED = 'Error: This page could not be loaded. Check the connection and tap the tab again.';
const offline = () => new Error('Loading module /list_page_set.js failed.');

const frame = () => advance(16);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a failed fetch leaves Home usable, shows on the list page and is tried again on the next tap', async () => {
  const registry = renderApp([splitPages()]);
  await frame();
  pressTab('record');
  await frame();
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => pageFetches[0]!.reject(offline()));
  await frame();
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(pageLog).toEqual(['ListPages.load']);

  pressTab('timer');
  await frame();
  expect(registry.read(navigatorProvider).page).toBe('Home');
  expect(screen.getByTestId('start-button')).toBeTruthy();

  // Top10 comes from the same file: it fetches again, and fails again.
  pressTab('top10');
  await frame();
  expect(pageFetches).toHaveLength(2);
  // The old failure disappears as soon as the new fetch is under way, not when it ends.
  expect(screen.queryByText(FAILED)).toBeNull();
  await act(async () => pageFetches[1]!.reject(offline()));
  await frame();
  expect(screen.getByText(FAILED)).toBeTruthy();

  // The page's own tab, selected again, fetches again.
  pressTab('top10');
  await frame();
  expect(pageFetches).toHaveLength(3);
  await act(async () => pageFetches[2]!.resolve(PAGES));
  await frame();
  expect(screen.getByText('the top ten')).toBeTruthy();

  act(() => registry.read(navigatorProvider).navigate('Record'));
  await frame();
  expect(screen.getByText('the record list')).toBeTruthy();
  // Record came from the set Top10 had loaded, with no fourth fetch.
  expect(pageFetches).toHaveLength(3);
});

describe('SplitModule', () => {
  test('a failed fetch is logged, not thrown, and tried again once; a loaded one is kept', async () => {
    const log: string[] = [];
    const fetches: ReturnType<typeof deferred<string>>[] = [];
    const split = new SplitModule(
      'Part',
      () => {
        const fetch = deferred<string>();
        fetches.push(fetch);
        return fetch.promise;
      },
      (operation, error) => log.push(`${operation}: ${String(error)}`),
    );
    const states: string[] = [];
    split.addListener(() => states.push(split.state.status));

    split.load();
    // Ignored, as the first fetch is still on its way.
    split.load();
    fetches[0]!.reject(new Error('offline'));
    // One turn of the promise queue is enough for the outcome to be taken in; no timer is
    // involved.
    await Promise.resolve();
    split.load();
    fetches[1]!.resolve('module');
    await Promise.resolve();
    split.load();

    expect(fetches).toHaveLength(2);
    expect(log).toEqual(['Part.load: Error: offline']);
    // Four calls of load() make two fetches: the second finds one running, the third follows a
    // failure and fetches, the fourth finds the module there.
    expect(states).toEqual(['loading', 'failed', 'loading', 'loaded']);
    expect(split.state).toEqual({ status: 'loaded', module: 'module' });
  });

  test('a fetch that throws at once fails as one that rejects', async () => {
    const split = new SplitModule<string>(
      'Part',
      () => {
        throw new Error('no import');
      },
      () => {},
    );
    // The error must not come out of load() itself, or the test would end here.
    split.load();
    await Promise.resolve();
    expect(split.state).toMatchObject({ status: 'failed' });
  });
});
