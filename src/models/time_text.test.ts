import { formatTimeText, parseTimeText, TimeTextFormatError } from './time_text';

describe('formatTimeText', () => {
  test.each([
    [0, '00:00.00'],
    [5, '00:00.05'],
    [10, '00:00.10'],
    [5999, '00:59.99'],
    [6000, '01:00.00'],
    [8345, '01:23.45'],
    [359999, '59:59.99'],
    [599999, '99:59.99'],
    [600000, '100:00.00'],
  ])('%i hundredths read %s', (count, text) => {
    expect(formatTimeText(count)).toBe(text);
  });
});

describe('parseTimeText', () => {
  test.each([
    ['00:00.00', 0],
    ['00:00.05', 5],
    ['01:23.45', 8345],
    ['59:59.99', 359999],
    ['99:59.99', 599999],
    ['00:99.99', 9999],
    ['01-23,45', 8345],
  ])('%s is %i hundredths', (text, count) => {
    expect(parseTimeText(text)).toBe(count);
  });

  test.each(['', '0:00.00', '0a:00.00', '00:0 .00', '00:00.-1'])(
    '%j is refused with a format error',
    (text) => {
      expect(() => parseTimeText(text)).toThrow(TimeTextFormatError);
    },
  );

  test('formatting then parsing gives every count back', () => {
    const lost: number[] = [];
    for (let v = 0; v < 600000; v++) if (parseTimeText(formatTimeText(v)) !== v) lost.push(v);
    expect(lost).toEqual([]);
  });

  test('for two-digit minutes, each count reads as text after the count before it', () => {
    const unordered: string[] = [];
    let before = formatTimeText(0);
    for (let v = 1; v < 600000; v++) {
      const text = formatTimeText(v);
      if (!(before < text)) unordered.push(`${before} ${text}`);
      before = text;
    }
    expect(unordered).toEqual([]);
  });
});
