import type { TimeSlices } from '../base/time_slices';

/** Why a text could not be read as JSON. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
  constructor(
    readonly kind: 'syntax' | 'tooDeep',
    message: string,
  ) {
    super(message);
  }
}

/** How many characters of a string are read between looks at the slices. */
const STRING_PART = 1024;

type Container =
  { readonly array: unknown[] } | { readonly object: Record<string, unknown>; key: string };

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
/** The letters that may follow a backslash, besides u. */
const ESCAPE_LETTERS = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

/**
 * JSON.parse in slices: a file of 100 000 solves takes longer than a frame to parse in one go.
 * The parser keeps its own stack, so nesting never reaches the engine's call stack; deeper than
 * `maxDepth` is refused. Objects have no prototype, so a key such as "__proto__" stays a key.
 */
export async function parseJsonInSlices(
  text: string,
  slices: TimeSlices,
  maxDepth: number,
): Promise<unknown> {
  const length = text.length;
  let at = 0;
  const stack: Container[] = [];

  const fail = (what: string): never => {
    throw new JsonReadError(
      'syntax',
      at >= length ? `The JSON ends early (${what})` : `Unexpected text at ${at} (${what})`,
    );
  };
  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else return;
    }
  };
  // The decoded parts of a string read in several.
  let parts: string[] = [];
  /**
   * Reads on in a string from `at` (past its opening quote, or where the last part stopped) for
   * at most `budget` characters: the whole string, or undefined when it goes on. A part with
   * escapes, checked here, is decoded by JSON.parse: decoding escape by escape makes one string
   * piece per escape, and a session of a million escapes then takes long to put together.
   */
  const readStringPart = (budget: number): string | undefined => {
    const from = at;
    const stop = Math.min(length, at + budget);
    let escaped = false;
    let i = at;
    for (; i < stop; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c < 0x20) {
        at = i;
        return fail('a control character in a string');
      }
      if (c !== 0x5c) continue;
      escaped = true;
      const escape = text[i + 1];
      if (escape === 'u') {
        if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
          at = i;
          return fail('a \\u escape');
        }
        i += 5;
      } else {
        if (escape === undefined || !ESCAPE_LETTERS.has(escape)) {
          at = i;
          return fail('an escape');
        }
        i += 1;
      }
    }
    const closed = text.charCodeAt(i) === 0x22 && i < stop;
    if (!closed && i >= length) {
      at = length;
      return fail('an unclosed string');
    }
    const raw = text.slice(from, i);
    const part = escaped ? (JSON.parse(`"${raw}"`) as string) : raw;
    if (!closed) {
      parts.push(part);
      at = i;
      return undefined;
    }
    at = i + 1;
    if (parts.length === 0) return part;
    parts.push(part);
    const whole = parts.join('');
    parts = [];
    return whole;
  };
  // `at` is on the opening quote. A session kept as JSON text is one string of megabytes: it is
  // read in parts, with the slices looked at between them.
  const readString = async (): Promise<string> => {
    at++;
    parts = [];
    let value = readStringPart(STRING_PART);
    while (value === undefined) {
      if (slices.due()) await slices.pause();
      value = readStringPart(STRING_PART);
    }
    return value;
  };
  const readKey = async (container: { key: string }) => {
    skipSpace();
    if (text.charCodeAt(at) !== 0x22) fail('a key');
    container.key = await readString();
    skipSpace();
    if (text.charCodeAt(at) !== 0x3a) fail('a colon');
    at++;
  };
  const open = (container: Container) => {
    if (stack.length >= maxDepth) {
      throw new JsonReadError('tooDeep', `The JSON nests deeper than ${maxDepth} levels`);
    }
    stack.push(container);
  };

  for (;;) {
    if (slices.due()) await slices.pause();
    // One value starts here.
    skipSpace();
    let value: unknown;
    const c = text.charCodeAt(at);
    if (c === 0x7b) {
      at++;
      skipSpace();
      if (text.charCodeAt(at) === 0x7d) {
        at++;
        value = Object.create(null);
      } else {
        const container = { object: Object.create(null) as Record<string, unknown>, key: '' };
        open(container);
        await readKey(container);
        continue;
      }
    } else if (c === 0x5b) {
      at++;
      skipSpace();
      if (text.charCodeAt(at) === 0x5d) {
        at++;
        value = [];
      } else {
        open({ array: [] });
        continue;
      }
    } else if (c === 0x22) {
      value = await readString();
    } else if (text.startsWith('true', at)) {
      value = true;
      at += 4;
    } else if (text.startsWith('false', at)) {
      value = false;
      at += 5;
    } else if (text.startsWith('null', at)) {
      value = null;
      at += 4;
    } else {
      NUMBER.lastIndex = at;
      const number = NUMBER.exec(text);
      if (!number) return fail('a value');
      value = Number(number[0]);
      at = NUMBER.lastIndex;
    }
    // The value is complete: put it in its container, and close every container it completes.
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) {
        skipSpace();
        if (at < length) fail('the end');
        return value;
      }
      if ('array' in top) top.array.push(value);
      else top.object[top.key] = value;
      skipSpace();
      const next = text.charCodeAt(at);
      if (next === 0x2c) {
        at++;
        if ('object' in top) await readKey(top);
        break;
      }
      if (next === ('array' in top ? 0x5d : 0x7d)) {
        at++;
        stack.pop();
        value = 'array' in top ? top.array : top.object;
        continue;
      }
      return fail('a comma or a closing bracket');
    }
  }
}
