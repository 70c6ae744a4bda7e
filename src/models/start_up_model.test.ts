import { deferred } from '../testing/deferred';
import { FakeScrambles, overrideValue } from '../testing/fakes';
import { AsyncValue, Registry } from './registry';
import { recordDatabaseProvider, sqlProvider } from './sql_record_model';
import { START_UP_LIMIT_MS, StartUpModel, startUpProvider } from './start_up_model';

/** A start-up over a scramble draw that the test settles, with paints it lets happen. */
function startUp() {
  const draw = deferred<string>();
  const paints: (() => void)[] = [];
  const model = new StartUpModel(new AsyncValue(() => draw.promise), (callback) =>
    paints.push(callback),
  );
  const paint = () => paints.splice(0).forEach((callback) => callback());
  return { draw, model, paint, paints };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

type Draw = ReturnType<typeof deferred<string>>;
const drawOne = (draw: Draw) => draw.resolve('R U');
const failDraw = (draw: Draw) => draw.reject(new Error('no list'));

describe('start-up', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a scramble drawn before the app is mounted', drawOne, 'first'],
    ['a scramble drawn after the app is mounted', drawOne, 'last'],
    ['the failure of the draw', failDraw, 'first'],
  ] as const)('is over once %s has been painted, and says so once', async (_case, settle, draw) => {
    const { draw: first, model, paint, paints } = startUp();
    const heard = jest.fn();
    model.addListener(heard);
    let drawn = false;
    void model.whenDrawn.then(() => (drawn = true));
    if (draw === 'last') model.appMounted();
    await flush();
    expect(paints).toHaveLength(0);
    expect(drawn).toBe(false);

    settle(first);
    await flush();
    expect(drawn).toBe(true);
    if (draw === 'first') {
      expect(paints).toHaveLength(0);
      model.appMounted();
    }
    expect(model.over).toBe(false);
    paint();
    await expect(model.whenOver).resolves.toBeUndefined();
    expect(model.over).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('is over after its time limit when the scramble never comes', async () => {
    jest.useFakeTimers();
    const { model } = startUp();
    jest.advanceTimersByTime(START_UP_LIMIT_MS - 1);
    expect(model.over).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(model.whenOver).resolves.toBeUndefined();
  });
});

describe('the record store', () => {
  test('opens its database once start-up is over, and runs what was started before in order', async () => {
    const draws = new FakeScrambles(['R U']);
    const drawn = deferred<void>();
    draws.held = drawn.promise;
    const statements: string[] = [];
    const open = jest.fn().mockResolvedValue({
      all: (sql: string) => {
        statements.push(sql);
        if (sql.startsWith('PRAGMA')) return Promise.resolve([{ user_version: 1 }]);
        return Promise.resolve(sql.includes('sqlite_master') ? [{ name: 'timeData' }] : []);
      },
      run: () => Promise.resolve({ changes: 0, lastInsertRowId: 0 }),
      transaction: () => Promise.resolve([]),
    });
    const registry = new Registry([draws.override, overrideValue(recordDatabaseProvider, open)]);
    const sql = registry.read(sqlProvider);
    const loaded = sql.getData();
    await flush();
    expect(open).not.toHaveBeenCalled();

    drawn.resolve();
    registry.read(startUpProvider).appMounted();
    await registry.read(startUpProvider).whenOver;
    await loaded;
    expect(open).toHaveBeenCalledTimes(1);
    // The schema check, the columns', then the reload's two queries.
    expect(statements.map((text) => text.split(' ')[0])).toEqual([
      'PRAGMA',
      'SELECT',
      'SELECT',
      'SELECT',
      'SELECT',
    ]);
  });
});
