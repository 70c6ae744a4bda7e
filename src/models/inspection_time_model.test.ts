/*
 * Drives the inspection countdown with fake timers and checks its text, count, colour and
 * announcements. Many cases turn on one rule: `stop` leaves the interval running, and the timer
 * clears itself at its next tick.
 */
import { GREEN_500, InspectionTimeModel, RED_500 } from './inspection_time_model';

/**
 * Records the text as it stands at each announcement, so the array's length also tells how many
 * there were.
 */
function observed(model: InspectionTimeModel): string[] {
  const texts: string[] = [];
  model.addListener(() => texts.push(model.countText));
  return texts;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a new model shows 15 in red with no timer', () => {
  const model = new InspectionTimeModel();
  expect(model.countText).toBe('15');
  expect(model.isActive).toBe(true);
  expect(model.color).toBe(RED_500);
  expect(model.count).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

// The listener sees 0 because `start` notifies before it sets the count to 14; the text stays 15
// until the first tick.
test('start announces before it sets the count', () => {
  const model = new InspectionTimeModel();
  const counts: number[] = [];
  model.addListener(() => counts.push(model.count));
  model.start();
  expect(counts).toEqual([0]);
  expect(model.count).toBe(14);
  expect(model.countText).toBe('15');
});

// Each tick shows the count and then lowers it, so after s seconds the text is 15 - s and the
// count 14 - s: after 3 s, 12 and 11. The count runs on below zero.
test.each([
  [1, '15', '14', 13],
  [3, '13', '12', 11],
  [14, '2', '1', 0],
  [15, '1', '0', -1],
  [16, '0', '-1', -2],
  [20, '-4', '-5', -6],
  [115, '-99', '-100', -101],
])('%i s after start the text turns from %s to %s', (seconds, before, text, count) => {
  const model = new InspectionTimeModel();
  model.start();
  // One millisecond short of the tick, the former text must still stand.
  jest.advanceTimersByTime(seconds * 1_000 - 1);
  expect(model.countText).toBe(before);
  jest.advanceTimersByTime(1);
  expect(model.countText).toBe(text);
  expect(model.count).toBe(count);
});

test('stop shows 15 at once unannounced; the next tick ends the timer and announces', () => {
  const model = new InspectionTimeModel();
  model.start();
  jest.advanceTimersByTime(3_500);
  const texts = observed(model);
  model.stop();
  expect(model.countText).toBe('15');
  expect(model.isActive).toBe(false);
  expect(texts).toEqual([]);

  // Reaches the tick at 4 s, where the stopped timer clears itself, sets isActive again and
  // announces.
  jest.advanceTimersByTime(500);
  expect(texts).toEqual(['15']);
  expect(model.isActive).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(5_000);
  expect(texts).toEqual(['15']);
});

test('start right after stop: the old timer ends at its tick, the new one counts from 14', () => {
  const model = new InspectionTimeModel();
  model.start();
  jest.advanceTimersByTime(3_500);
  model.stop();
  jest.advanceTimersByTime(200);
  model.start();
  const texts = observed(model);
  jest.advanceTimersByTime(300);
  // This is the old timer's last tick, at 4 s. It belongs to an ended countdown, so it shows 15
  // and leaves the new count alone.
  expect(texts).toEqual(['15']);
  expect(model.isActive).toBe(true);
  expect(jest.getTimerCount()).toBe(1);
  jest.advanceTimersByTime(700);
  expect(texts).toEqual(['15', '14']);
  jest.advanceTimersByTime(1_000);
  expect(texts).toEqual(['15', '14', '13']);
});

// The timers end at 3 s and 3.5 s, each finding that its countdown is no longer the current one.
test('two countdowns started and stopped within one second leave no timer behind', () => {
  const model = new InspectionTimeModel();
  model.start();
  jest.advanceTimersByTime(2_500);
  model.stop();
  model.start();
  model.stop();
  jest.advanceTimersByTime(1_000);
  expect(jest.getTimerCount()).toBe(0);
  expect(model.countText).toBe('15');
  expect(model.isActive).toBe(true);
});

test('a second start while counting changes nothing', () => {
  const model = new InspectionTimeModel();
  model.start();
  jest.advanceTimersByTime(2_000);
  model.start();
  jest.advanceTimersByTime(1_000);
  // A second timer would also have ticked at 3 s and brought the text to 11.
  expect(model.countText).toBe('12');
  expect(jest.getTimerCount()).toBe(1);
});

test('a new colour is announced at once, between the steps of the count; the same one is not', () => {
  const model = new InspectionTimeModel();
  model.start();
  jest.advanceTimersByTime(1_500);
  const texts = observed(model);
  const colours: string[] = [];
  model.addListener(() => colours.push(model.color));
  model.setColor(GREEN_500);
  model.setColor(GREEN_500);
  expect(colours).toEqual([GREEN_500]);
  // One entry for two calls: setting the colour already shown returns early.
  expect(texts).toEqual(['14']);
  model.setColor(RED_500);
  expect(colours).toEqual([GREEN_500, RED_500]);
  // The count keeps its one-second steps.
  jest.advanceTimersByTime(499);
  expect(model.countText).toBe('14');
  jest.advanceTimersByTime(1);
  expect(model.countText).toBe('13');
});
