// The app's dialogs are modal. Driven from the keyboard, as on a desktop: focus stays inside
// each, Escape cancels it, and the page beneath hears no key while it is open. For a screen
// reader: the dialog is announced as one by its title, the page beneath is gone from what it
// reads, and an activation of a control beneath (a click() sent from script) does nothing.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

async function open(page: Page): Promise<void> {
  // The browser keeps the records here, so Record shows no note of its own about them.
  await page.addInitScript(() => {
    navigator.storage.persist = () => Promise.resolve(true);
  });
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await expect(page.getByTestId('scramble-text')).toBeVisible();
}

/** Stores records as SAVE does and waits until they are on disk. */
function store(page: Page, saves: readonly (readonly [string, string])[]): Promise<void> {
  return page.evaluate(async (list) => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    for (const [time, scramble] of list) void sql.saveData(time, scramble);
    await idle();
  }, saves);
}

function storedTimes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    await idle();
    const rows = await sql.query<{ time: string }>('SELECT time FROM timeData ORDER BY id');
    return rows.map((row) => row.time);
  });
}

/** The test id of the focused element, or what else has focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName;
  });
}

const cards = (page: Page) =>
  Promise.all(
    ['preview', 'best', 'ao5', 'ao12'].map((stat) =>
      page.getByTestId(`stat-${stat}-value`).innerText(),
    ),
  );

/** Puts the keyboard's focus on a control, as Tab would, and presses it with Enter. */
async function openWithKeyboard(page: Page, opener: string, dialog: string): Promise<void> {
  await page.getByTestId(opener).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(dialog)).toBeVisible();
}

const BOTH = ['00:12.00', '00:09.00'];

/** Each dialog, where it opens, and the stored times its confirming button leaves. */
const DIALOGS = [
  { dialog: 'reset-dialog', tab: null, opener: 'statistics', left: BOTH, choices: [] },
  {
    dialog: 'delete-all-dialog',
    tab: 'record',
    opener: 'delete-all-button',
    left: [],
    choices: [],
  },
  ...(['record', 'top10'] as const).map((tab) => ({
    dialog: 'delete-record-dialog',
    tab,
    opener: tab === 'record' ? 'row-2-tile' : 'row-1-tile',
    left: [tab === 'record' ? '00:12.00' : '00:09.00'],
    // The row's penalty stands above its actions.
    choices: ['record-penalty-none', 'record-penalty-plus-two', 'record-penalty-dnf'],
  })),
] as const;

for (const { dialog, tab, opener, left, choices } of DIALOGS) {
  test(`the ${dialog} ${tab ? `of ${tab} ` : ''}keeps focus inside, Escape cancels it, focus goes back`, async ({
    page,
  }) => {
    await open(page);
    await store(page, [
      ['00:12.00', 'R U'],
      ['00:09.00', 'F2 B2'],
    ]);
    // Top10 shows the lists as Record's tab last loaded them.
    if (tab) await page.getByTestId('tab-record').click();
    if (tab === 'top10') await page.getByTestId('tab-top10').click();
    if (tab) await expect(page.getByTestId(opener)).toBeVisible();
    const cancel = `${dialog}-cancel`;
    const confirm = `${dialog}-confirm`;

    await openWithKeyboard(page, opener, dialog);
    // The least destructive action has the focus.
    await expect.poll(() => focused(page)).toBe(cancel);
    const walk: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      walk.push(await focused(page));
    }
    // Round the dialog's controls, the choices above the actions first.
    const round = [...choices, cancel, confirm];
    const step = (from: number, by: number) => (from + by + round.length) % round.length;
    const expected: string[] = [];
    let at = round.indexOf(cancel);
    for (const by of [1, 1, 1, -1, -1, -1]) {
      at = step(at, by);
      expected.push(round[at]!);
    }
    expect(walk).toEqual(expected);

    // Focus taken out of the dialog comes back to it with the next Tab.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(cancel);
    // Nor can focus be put on the page beneath: it stays where it was.
    await page.keyboard.press('Tab');
    await page.getByTestId(opener).focus();
    expect(await focused(page)).toBe(confirm);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId(dialog)).toBeHidden();
    expect(await focused(page)).toBe(opener);
    expect(await storedTimes(page)).toEqual(BOTH);

    // Keys still work inside the dialog: Tab to the confirming button and press it.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(dialog)).toBeVisible();
    await expect.poll(() => focused(page)).toBe(cancel);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(dialog)).toBeHidden();
    await expect.poll(() => storedTimes(page)).toEqual(left);
  });
}

test('under the reset dialog, Space, Enter and Tab never reach Home', async ({ page }) => {
  await open(page);
  // The cards show a time, so a reset would show.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('inspection-area')).toBeVisible();
  await page.keyboard.down('Space');
  await page.waitForTimeout(600);
  await page.keyboard.up('Space');
  await expect(page.getByTestId('timer-area')).toBeVisible();
  await page.keyboard.press('KeyA');
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('start-button')).toBeVisible();
  const before = await cards(page);
  expect(before[0]).not.toBe('00:00.00');

  await page.getByTestId('statistics').click();
  await expect(page.getByTestId('reset-dialog')).toBeVisible();
  // Focus on nothing, as after a click on the scrim: the keys land on the page itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const key of ['Space', 'Enter', 'NumpadEnter']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(100);
    await expect(page.getByTestId('reset-dialog')).toBeVisible();
    await expect(page.getByTestId('start-button')).toBeVisible();
  }
  // However often Tab is pressed, it never reaches START or the tab bar.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^reset-dialog-(cancel|confirm)$/);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reset-dialog')).toBeHidden();
  expect(await cards(page)).toEqual(before);

  // With the dialog gone, the keys are Home's again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('inspection-area')).toBeVisible();
});

/**
 * What a screen reader finds in the browser's accessibility tree: each control and dialog that is
 * not hidden from it, as "role name", a modal dialog marked so.
 */
async function screenReaderControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && READ_ROLES.has(String(node.role?.value)))
      .map((node) => {
        const modal = node.properties?.some((p) => p.name === 'modal' && p.value.value === true);
        return `${node.role?.value} ${node.name?.value ?? ''}${modal ? ' (modal)' : ''}`;
      });
  } finally {
    await cdp.detach();
  }
}

const READ_ROLES = new Set(['button', 'tab', 'link', 'dialog', 'alertdialog']);

/** A screen reader's activation of each control: a click() sent from script. Returns any not found. */
function activate(page: Page, testIDs: readonly string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const missing: string[] = [];
    for (const id of ids) {
      const control = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (control) control.click();
      else missing.push(id);
    }
    return missing;
  }, testIDs);
}

/** Lets what a click set going reach the screen: the page it leads to, a dialog it opens. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Picks a file through Record's import button, as in the browser's file dialog. */
async function pick(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-button').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

const ONE_SOLVE = JSON.stringify({ session1: [[[0, 10500], 'L2 D', '', 1704139200]] });

/**
 * Each dialog: the button that closes it, how it opens, what a screen reader finds in it (its role
 * and title, its buttons), the controls of the page beneath
 * (each of which would start a solve, change the page or open another dialog) and the page a tab
 * beneath leads to once the dialog is closed.
 */
const BENEATH = [
  {
    dialog: 'reset-dialog',
    close: 'reset-dialog-cancel',
    tab: null,
    opener: 'statistics',
    heard: ['alertdialog Reset Display? (modal)', 'button CANCEL', 'button RESET'],
    beneath: ['start-button', 'stat-best', 'tab-record'],
    after: { tab: 'tab-record', shows: 'record-list' },
  },
  {
    dialog: 'delete-all-dialog',
    close: 'delete-all-dialog-cancel',
    tab: 'record',
    opener: 'delete-all-button',
    heard: ['alertdialog Delete all records? (modal)', 'button CANCEL', 'button DELETE'],
    beneath: ['row-2-tile', 'delete-all-button', 'tab-timer'],
    after: { tab: 'tab-top10', shows: 'top10-list' },
  },
  {
    dialog: 'delete-record-dialog',
    close: 'delete-record-dialog-cancel',
    tab: 'record',
    opener: 'row-2-tile',
    heard: [
      'alertdialog Do you want to delete the record (modal)',
      'button CANCEL',
      'button DELETE',
    ],
    beneath: ['delete-all-button', 'row-1-tile', 'tab-top10'],
    after: { tab: 'tab-timer', shows: 'start-button' },
  },
  {
    dialog: 'delete-record-dialog',
    close: 'delete-record-dialog-cancel',
    tab: 'top10',
    opener: 'row-1-tile',
    heard: [
      'alertdialog Do you want to delete the record (modal)',
      'button CANCEL',
      'button DELETE',
    ],
    beneath: ['row-2-tile', 'tab-record'],
    after: { tab: 'tab-timer', shows: 'start-button' },
  },
  {
    dialog: 'import-dialog',
    close: 'import-dialog-cancel',
    tab: 'record',
    file: ONE_SOLVE,
    heard: ['dialog Import records? (modal)', 'button CANCEL', 'button IMPORT'],
    beneath: ['row-2-tile', 'delete-all-button', 'tab-timer'],
    after: { tab: 'tab-top10', shows: 'top10-list' },
  },
  {
    dialog: 'record-file-message',
    close: 'record-file-message-ok',
    tab: 'record',
    file: '',
    heard: ['alertdialog Nothing imported (modal)', 'button OK'],
    beneath: ['row-2-tile', 'delete-all-button', 'tab-timer'],
    after: { tab: 'tab-top10', shows: 'top10-list' },
  },
] as const;

for (const row of BENEATH) {
  const { dialog, tab, heard, beneath, after } = row;
  test(`a screen reader finds the ${dialog} ${tab ? `of ${tab} ` : ''}alone, and nothing beneath it answers`, async ({
    page,
  }) => {
    await open(page);
    await store(page, [
      ['00:12.00', 'R U'],
      ['00:09.00', 'F2 B2'],
    ]);
    if (tab) await page.getByTestId('tab-record').click();
    if (tab === 'top10') await page.getByTestId('tab-top10').click();
    if (tab) await expect(page.getByTestId('row-2-tile')).toBeVisible();
    const pageControls = await screenReaderControls(page);

    if ('file' in row) await pick(page, 'records.txt', row.file);
    else await page.getByTestId(row.opener).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    const withDialog = await screenReaderControls(page);
    expect(withDialog).toEqual(expect.arrayContaining([...heard]));
    expect(withDialog.filter((control) => pageControls.includes(control))).toEqual([]);

    const shown = (await page.getByTestId(dialog).textContent()) ?? '';
    for (const control of beneath) {
      expect(await activate(page, [control])).toEqual([]);
      await drawn(page);
      // Still the same page and the same dialog, with no solve started and no second dialog.
      await expect(page.getByTestId(dialog), control).toHaveText(shown);
      await expect(page.getByTestId(control), control).toBeVisible();
      await expect(page.getByTestId('inspection-area'), control).toHaveCount(0);
      await expect(page.locator('[role="dialog"], [role="alertdialog"]'), control).toHaveCount(1);
    }
    expect(await storedTimes(page)).toEqual(BOTH);

    // The dialog's own buttons still answer, and once it is gone the page does again.
    expect(await activate(page, [row.close])).toEqual([]);
    await expect(page.getByTestId(dialog)).toBeHidden();
    expect(await activate(page, [after.tab])).toEqual([]);
    await expect(page.getByTestId(after.shows)).toBeVisible();
    expect(await storedTimes(page)).toEqual(BOTH);
  });
}
