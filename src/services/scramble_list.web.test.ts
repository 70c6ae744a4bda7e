import { drawOrderIndex } from '../base/scramble_order';

// Jest resolves the Android and iOS variants; the web's draw is taken here by its own name.
jest.mock('./asset_text', () => jest.requireActual('./asset_text.web'));
jest.mock('./draw_order', () => jest.requireActual('./draw_order.web'));
jest.mock('../../assets/cube.csv', () => '/assets/assets/cube.0123abcd.csv');

const ORDER_KEY = 'quillet.scrambleOrder';
const chunk = (entries: number, lines: string[]) => JSON.stringify({ entries, lines });
const fullChunk = () =>
  new Response(
    chunk(
      10001,
      Array.from({ length: 100 }, (_, i) => `R U${i}`),
    ),
  );

/** The draw as a new page load makes it. */
function loadDraw(): () => Promise<string> {
  let draw!: () => Promise<string>;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    draw = require('./scramble_list.web').drawScramble;
  });
  return draw;
}

/** The browser's storage for this page, or one that refuses to be reached at all. */
function browserStorage(items: Map<string, string> | 'refused') {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get() {
      if (items === 'refused') throw new Error('SecurityError: storage is disabled');
      return {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
      };
    },
  });
}

describe('the web scramble draw', () => {
  const fetched: string[] = [];
  let answer: (url: string) => Response;

  beforeEach(() => {
    fetched.length = 0;
    globalThis.fetch = jest.fn((url: string) => {
      fetched.push(url);
      return Promise.resolve(answer(url));
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('draws the kept order on, across a reload, fetching only the chunk that holds each index', async () => {
    const order = { key: 123456789, offset: 4242 };
    const at = (position: number) => drawOrderIndex(order, position);
    const items = new Map([[ORDER_KEY, JSON.stringify({ ...order, position: 7, last: at(6) })]]);
    browserStorage(items);
    answer = fullChunk;

    await expect(loadDraw()()).resolves.toBe(`R U${at(7) % 100}`);
    expect(JSON.parse(items.get(ORDER_KEY)!)).toEqual({ ...order, position: 8, last: at(7) });
    await expect(loadDraw()()).resolves.toBe(`R U${at(8) % 100}`);
    expect(fetched).toEqual(
      [at(7), at(8)].map((index) => `/assets/assets/cube.0123abcd/${Math.floor(index / 100)}.json`),
    );
  });

  test('a browser that allows no storage still draws', async () => {
    browserStorage('refused');
    answer = fullChunk;
    await expect(loadDraw()()).resolves.toMatch(/^R U\d+$/);
  });

  test('a chunk the server does not have fails the draw; the next draw asks again', async () => {
    const items = new Map<string, string>();
    browserStorage(items);
    answer = () => new Response('Not here', { status: 404 });
    const draw = loadDraw();

    await expect(draw()).rejects.toThrow('HTTP 404');
    answer = fullChunk;
    const line = await draw();
    expect(line).toBe(`R U${(JSON.parse(items.get(ORDER_KEY)!) as { last: number }).last % 100}`);
    expect(fetched).toHaveLength(2);
  });
});
