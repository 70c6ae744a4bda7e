import { TimeSlices } from '../base/time_slices';
import { JsonReadError, parseJsonInSlices } from './sliced_json';

const noWait = () => new TimeSlices({ now: () => 0 }, async () => undefined);
const parse = (text: string, depth = 32) => parseJsonInSlices(text, noWait(), depth);

describe('parseJsonInSlices', () => {
  test.each([
    '{"session1":[[[0,12345],"R U\' F2","",1700000000]],"properties":{"sessionData":"{}"}}',
    '[1,-2.5,3e2,0,-0,1E-3,true,false,null,"",{},[]]',
    '  { "a" : [ { "b" : "c" } ] , "d" : { } }  \r\n',
    '"\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r" ',
    '"日本語 ☃ \\ud83d\\ude00"',
    '{"a":1,"a":2}',
    '12',
  ])('reads %s as JSON.parse does', async (text) => {
    expect(await parse(text)).toEqual(JSON.parse(text));
  });

  // A long string is read in parts of 1024 characters: an escape may sit on either side of a cut.
  test.each([1018, 1019, 1020, 1021, 1022, 1023, 1024, 2046, 2047])(
    'a long string with escapes from character %d on reads as JSON.parse does',
    async (offset) => {
      const text = JSON.stringify(['x'.repeat(offset) + '"é\u0001\n'.repeat(300) + 'end']);
      expect(await parse(text.replace(/é/g, '\\u00e9'))).toEqual(JSON.parse(text));
    },
  );

  test('a "__proto__" key is a key, not a prototype', async () => {
    const value = (await parse('{"__proto__":{"polluted":1}}')) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each([
    ['truncated', '{"session1":[[[0,123],"R"'],
    ['an unclosed string', '["abc'],
    ['a trailing comma', '[1,2,]'],
    ['text after the value', '{} x'],
    ['NaN', '[NaN]'],
    ['a leading plus', '[+1]'],
    ['a bare word', '[nul]'],
    ['a raw line feed in a string', '["a\nb"]'],
    ['a bad escape', '["\\x"]'],
    ['a short \\u escape', '["\\u12"]'],
    ['a missing colon', '{"a" 1}'],
    ['a key that is not text', '{1:2}'],
    ['nothing', ''],
  ])('refuses %s as a syntax error', async (_, text) => {
    await expect(parse(text)).rejects.toMatchObject({ kind: 'syntax' });
  });

  test('refuses nesting deeper than its limit without touching the call stack', async () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    await expect(parse(deep)).rejects.toThrow(JsonReadError);
    await expect(parse(deep)).rejects.toMatchObject({ kind: 'tooDeep' });
    expect(await parse('[[[1]]]', 3)).toEqual([[[1]]]);
    await expect(parse('[[[[1]]]]', 3)).rejects.toMatchObject({ kind: 'tooDeep' });
  });

  test('lets the event loop run between slices of a long text', async () => {
    let now = 0;
    let pauses = 0;
    // Each look at the clock finds a millisecond gone: a slice ends every few looks.
    const slices = new TimeSlices(
      { now: () => now++ },
      async () => {
        pauses++;
      },
      8,
    );
    const solves = Array.from({ length: 5000 }, (_, i) => [[0, i], `R U ${i}`, '', i]);
    expect(await parseJsonInSlices(JSON.stringify(solves), slices, 32)).toEqual(solves);
    expect(pauses).toBeGreaterThan(10);
  });

  test('lets the event loop run inside one long string, as a session kept as JSON text', async () => {
    let now = 0;
    let pauses = 0;
    // Each look at the clock finds a slice gone. The object holds one string: every pause is
    // taken inside it.
    const slices = new TimeSlices(
      { now: () => (now += 10) },
      async () => {
        pauses++;
      },
      8,
    );
    const session = JSON.stringify(Array.from({ length: 40_000 }, (_, i) => [[0, i], `R U ${i}`]));
    const text = JSON.stringify({ session1: session });
    expect(await parseJsonInSlices(text, slices, 32)).toEqual({ session1: session });
    expect(pauses).toBeGreaterThan(1);
  });
});
