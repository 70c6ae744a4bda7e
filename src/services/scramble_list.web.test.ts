// Jest resolves the Android and iOS variants; the web's draw is taken here by its own name.
jest.mock('./asset_text', () => jest.requireActual('./asset_text.web'));
jest.mock('../../assets/cube.csv', () => '/assets/assets/cube.0123abcd.csv');

const chunk = (entries: number, lines: string[]) => JSON.stringify({ entries, lines });

function loadDraw(): () => Promise<string> {
  let draw!: () => Promise<string>;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    draw = require('./scramble_list.web').drawScramble;
  });
  return draw;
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
  afterEach(() => jest.restoreAllMocks());

  test('fetches only the chunk beside the list that holds the drawn index, and keeps it', async () => {
    answer = () =>
      new Response(
        chunk(
          10001,
          Array.from({ length: 100 }, (_, i) => `R U${i}`),
        ),
      );
    const random = jest.spyOn(Math, 'random');
    const draw = loadDraw();

    random.mockReturnValue(0.37425);
    await expect(draw()).resolves.toBe('R U42');
    random.mockReturnValue(0.37015);
    await expect(draw()).resolves.toBe('R U1');
    expect(fetched).toEqual(['/assets/assets/cube.0123abcd/37.json']);
  });

  test('a chunk the server does not have fails the draw; the next draw asks again', async () => {
    answer = () => new Response('Not here', { status: 404 });
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const draw = loadDraw();

    await expect(draw()).rejects.toThrow('HTTP 404');
    answer = () => new Response(chunk(3, ['R U', 'F D', '']));
    await expect(draw()).resolves.toBe('R U');
    expect(fetched).toHaveLength(2);
  });
});
