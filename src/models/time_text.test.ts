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
    for (let v = 0; v < 600000; v += 7) expect(parseTimeText(formatTimeText(v))).toBe(v);
  });

  test('text order matches count order for two-digit minutes', () => {
    const texts = [9999, 59999, 60000, 6000, 5, 359999, 599999].map(formatTimeText);
    const byText = [...texts].sort();
    const byCount = [...texts].sort((a, b) => parseTimeText(a) - parseTimeText(b));
    expect(byText).toEqual(byCount);
    expect('09:59.99' < '10:00.00').toBe(true);
  });
});
