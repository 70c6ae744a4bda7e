// A full disk on the real web build: the origin's quota is set just above what it uses, through
// Chromium's DevTools, and each operation the cuber can start is tried against it. Then room comes
// back, first on the same page and then after a reload: what the app said was stored is there,
// what it said failed is not, and the file is whole.
import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { solve, tableFromBefore } from './screens';

// The offline worker's caches count against the same quota and fill it at their own pace.
test.use({ serviceWorkers: 'block' });

const KIB = 1024;
/** How much room is left above what the origin uses. */
const MARGINS = [0, 4 * KIB, 64 * KIB, 600_000, 1_500_000];
const OPERATIONS = ['save', 'deleteOne', 'deleteAll', 'import', 'penalty'] as const;
type Operation = (typeof OPERATIONS)[number];
const IMPORTED = 60_000;
/** Each operation at each margin, this many times. */
const ROUNDS = 2;

type Hooks = { quilletTest: QuilletTestHooks };

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
}

/** Leaves `margin` bytes of room for the origin, or all of it back without one. */
async function setRoom(page: Page, cdp: CDPSession, margin?: number): Promise<void> {
  const origin = new URL(page.url()).origin;
  if (margin === undefined) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + margin });
}

/** The stored scrambles and penalties, by id, once the store's work is done; the file's check. */
function stored(
  page: Page,
): Promise<{ scrambles: string[]; penalties: number[]; integrity: string[] }> {
  return page.evaluate(async () => {
    const { sql, idle, integrityCheck } = (globalThis as unknown as Hooks).quilletTest;
    await idle();
    const rows = await sql.query<{ scramble: string; penalty: number | null }>(
      'SELECT scramble, penalty FROM timeData ORDER BY id',
    );
    return {
      scrambles: rows.map((row) => row.scramble),
      penalties: rows.map((row) => row.penalty ?? 0),
      integrity: await integrityCheck(),
    };
  });
}

interface Outcome {
  /** Whether the app reported the operation done. */
  readonly done: boolean;
  readonly cause?: string;
  /** The scramble of the record deleted, changed or saved. */
  readonly scramble?: string;
  /** Whether the records could still be read with the disk full. */
  readonly readable: boolean;
}

/** Runs one operation as the app's screens start it, and reads what the app reported. */
function attempt(page: Page, operation: Operation, tag: string): Promise<Outcome> {
  return page.evaluate(
    async ({ operation, tag, imported }) => {
      const { sql, idle } = (globalThis as unknown as Hooks).quilletTest;
      await sql.getData();
      const newest = sql.allRows[0];
      let done: boolean;
      let cause: string | undefined;
      let scramble: string | undefined;
      switch (operation) {
        case 'save':
          scramble = `${tag} saved`;
          done = (await sql.saveData('00:12.34', scramble)) !== undefined;
          cause = sql.failure?.cause;
          break;
        case 'deleteOne':
        case 'deleteAll':
          scramble = newest?.scramble;
          if (operation === 'deleteOne') await sql.deleteData(newest!);
          else await sql.deleteAll();
          await idle();
          done = sql.failure?.work !== 'delete';
          cause = sql.failure?.cause;
          break;
        case 'penalty':
          scramble = newest?.scramble;
          done = (await sql.setPenalty(newest!, -1)) !== undefined;
          cause = sql.failure?.cause;
          break;
        case 'import': {
          const records = Array.from({ length: imported }, (_, i) => ({
            time: '00:10.00',
            dateData: 'Jan 2, 2024',
            scramble: `${tag} ${i}`,
          }));
          const outcome = await sql.importRows(records);
          done = outcome.stored;
          cause = outcome.stored ? undefined : outcome.cause;
          break;
        }
      }
      let readable = true;
      await sql.query('SELECT count(*) FROM timeData').catch(() => (readable = false));
      return { done, cause, scramble, readable };
    },
    { operation, tag, imported: IMPORTED },
  );
}

/** What the store holds after `operation`, done or not, starting from `before`. */
function expected(before: string[], operation: Operation, outcome: Outcome, tag: string) {
  if (!outcome.done) return before;
  switch (operation) {
    case 'save':
      return [...before, outcome.scramble!];
    case 'deleteOne':
      return before.filter((scramble) => scramble !== outcome.scramble);
    case 'deleteAll':
      return [];
    case 'import':
      return [...before, ...Array.from({ length: IMPORTED }, (_, i) => `${tag} ${i}`)];
    case 'penalty':
      return before;
  }
}

for (const margin of MARGINS) {
  test(`with ${margin} bytes of room left, nothing reported failed is stored and nothing reported stored is lost`, async ({
    page,
    context,
  }) => {
    test.setTimeout(300_000);
    const cdp = await context.newCDPSession(page);
    await open(page);
    const outcomes: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const operation of OPERATIONS) {
        const tag = `m${margin} r${round} ${operation}`;
        // Every round starts with records to delete.
        await page.evaluate(async (tag) => {
          const { sql } = (globalThis as unknown as Hooks).quilletTest;
          const seed = ['a', 'b', 'c'].map((name) => ({
            time: '00:11.00',
            dateData: 'Jan 1, 2024',
            scramble: `${tag} seed ${name}`,
          }));
          if (!(await sql.importRows(seed)).stored) throw new Error('The seed was not stored');
        }, tag);
        const earlier = await stored(page);
        const before = earlier.scrambles;
        const beforeDnfs = before.filter((_, at) => earlier.penalties[at] === -1);

        await setRoom(page, cdp, margin);
        const outcome = await attempt(page, operation, tag);
        outcomes.push(`${operation} ${outcome.done ? 'done' : 'failed'}`);
        expect(outcome.readable, tag).toBe(true);
        if (!outcome.done) expect(outcome.cause, tag).toBe('storageFull');

        // Room back: the same page stores again, at once.
        await setRoom(page, cdp);
        const after = `${tag} after`;
        const saved = await page.evaluate(
          (after) => (globalThis as unknown as Hooks).quilletTest.sql.saveData('00:09.99', after),
          after,
        );
        expect(saved, tag).toBeDefined();

        await open(page);
        const { scrambles, penalties, integrity } = await stored(page);
        expect(integrity, tag).toEqual(['ok']);
        const kept = expected(before, operation, outcome, tag);
        expect(scrambles, tag).toEqual([...kept, after]);
        // Only a change reported done made the solve a DNF; the DNFs still stored stay so.
        const dnfs = scrambles.filter((_, at) => penalties[at] === -1);
        const madeDnf = operation === 'penalty' && outcome.done ? [outcome.scramble!] : [];
        const keptDnfs = beforeDnfs.filter((scramble) => kept.includes(scramble));
        expect(dnfs.sort(), tag).toEqual([...keptDnfs, ...madeDnf].sort());
      }
    }
    // Which operations the room let through, for the record of the run.
    test.info().annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
    if (margin === 0) expect(outcomes.filter((entry) => entry.endsWith('done'))).toEqual([]);
  });
}

for (const { locale, text } of [
  { locale: 'en-US', text: /^Error: This solve was not saved\.\nThe device's storage is full\./ },
  { locale: 'ja-JP', text: /^Error: [^\n]+\n端末の空き容量が不足しています。/ },
]) {
  test.describe(locale, () => {
    test.use({ locale });
    test(`SAVE with the disk full says so in the cuber's language, and SAVE works once there is room`, async ({
      page,
      context,
    }) => {
      const cdp = await context.newCDPSession(page);
      await open(page);
      await solve(page);
      await setRoom(page, cdp, 0);
      await solve(page);
      const failure = page.getByTestId('store-failure');
      await expect(failure).toHaveText(text);
      await setRoom(page, cdp);
      await solve(page);
      await expect(failure).toBeHidden();
      expect((await stored(page)).scrambles).toHaveLength(2);
    });
  });
}

test('a file from before penalties opens on a full disk: Record shows it, a save fails, and the columns come once there is room', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await open(page);
  // The table as builds from before made it.
  await tableFromBefore(page, 2000, `'00:10.00', 'Jan 2, 2024', 'before ' || i`);
  const look = () =>
    page.evaluate(async () => {
      const { sql, idle, integrityCheck } = (globalThis as unknown as Hooks).quilletTest;
      await idle();
      const columns = await sql.query<{ name: string }>('SELECT name FROM pragma_table_info(?)', [
        'timeData',
      ]);
      const rows = await sql.query<{ scramble: string }>(
        'SELECT scramble FROM timeData ORDER BY id',
      );
      return {
        columns: columns.map((column) => column.name),
        scrambles: rows.map((row) => row.scramble),
        integrity: await integrityCheck(),
      };
    });
  const before = (await look()).scrambles;
  expect(before).toHaveLength(2000);

  // Opened again by this build with no room to add the columns.
  await setRoom(page, cdp, 0);
  await open(page);
  await page.getByTestId('tab-record').click();
  await expect(page.getByTestId('row-2000')).toBeInViewport({ timeout: 30_000 });
  await page.getByTestId('tab-timer').click();
  await solve(page);
  await expect(page.getByTestId('store-failure')).toHaveText(/storage is full/);
  expect(await look()).toEqual({
    columns: ['id', 'time', 'dateData', 'scramble'],
    scrambles: before,
    integrity: ['ok'],
  });

  // Room back: the next save adds the columns and is stored, and a reload finds it all.
  await setRoom(page, cdp);
  await solve(page);
  await expect(page.getByTestId('store-failure')).toBeHidden();
  await open(page);
  const after = await look();
  expect(after.columns).toEqual(['id', 'time', 'dateData', 'scramble', 'penalty', 'moment']);
  expect(after.scrambles.slice(0, -1)).toEqual(before);
  expect(after.scrambles).toHaveLength(2001);
  expect(after.integrity).toEqual(['ok']);
});
