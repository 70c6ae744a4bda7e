import { HoldToStart } from './hold_to_start';
import type { Point } from './hold_to_start';

const DELAY = 500;

type Step =
  ['down', Point?] | ['wait', number] | ['move', Point] | ['lift', 'on' | 'off'] | ['cancel'];

const at = (x: number, y = 100): Point => ({ x, y });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Plays the steps; answers what the page was told, each lift stamped with its step number. */
function play(steps: readonly Step[]): string[] {
  const told: string[] = [];
  const hold = new HoldToStart(DELAY, {
    arm: () => told.push('arm'),
    start: (stamp) => told.push(`start ${stamp}`),
    disarm: () => told.push('disarm'),
  });
  steps.forEach((step, i) => {
    if (step[0] === 'down') hold.down(step[1]);
    else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else if (step[0] === 'move') hold.move(step[1]);
    else if (step[0] === 'lift') hold.lift(i, step[1] === 'on');
    else hold.cancel();
  });
  // A timer still pending must not arm anything afterwards.
  jest.advanceTimersByTime(10 * DELAY);
  return told;
}

test.each<[string, Step[], string[]]>([
  [
    'held and lifted on the area: starts at the lift',
    [
      ['down', at(0)],
      ['wait', DELAY],
      ['lift', 'on'],
    ],
    ['arm', 'start 2'],
  ],
  [
    'a key, which has no place, held and let go',
    [['down'], ['wait', DELAY], ['lift', 'on']],
    ['arm', 'start 2'],
  ],
  [
    'lifted before the delay: nothing',
    [
      ['down', at(0)],
      ['wait', DELAY - 1],
      ['lift', 'on'],
    ],
    [],
  ],
  [
    'cancelled by the system after arming: disarms, starts nothing',
    [['down', at(0)], ['wait', DELAY], ['cancel'], ['lift', 'on']],
    ['arm', 'disarm'],
  ],
  [
    'cancelled before the delay: nothing, and no arming later',
    [['down', at(0)], ['wait', 100], ['cancel']],
    [],
  ],
  [
    'lifted off the area after arming: disarms',
    [
      ['down', at(0)],
      ['wait', DELAY],
      ['lift', 'off'],
    ],
    ['arm', 'disarm'],
  ],
  [
    'slid off and back on before the lift: starts',
    [
      ['down', at(0)],
      ['wait', DELAY],
      ['move', at(-50)],
      ['move', at(5)],
      ['lift', 'on'],
    ],
    ['arm', 'start 4'],
  ],
  [
    'moved farther than the slop before the delay: no long press',
    [
      ['down', at(0)],
      ['wait', 100],
      ['move', at(11)],
      ['wait', DELAY],
      ['lift', 'on'],
    ],
    [],
  ],
  [
    'moved within the slop: still a long press',
    [
      ['down', at(0)],
      ['wait', 100],
      ['move', at(6, 108)],
      ['wait', DELAY],
      ['lift', 'on'],
    ],
    ['arm', 'start 4'],
  ],
  [
    "a second press: the first press's timer arms nothing",
    [
      ['down', at(0)],
      ['wait', 300],
      ['lift', 'on'],
      ['down', at(0)],
      ['wait', DELAY - 100],
      ['lift', 'on'],
    ],
    [],
  ],
  [
    'after the start, nothing more',
    [
      ['down', at(0)],
      ['wait', DELAY],
      ['lift', 'on'],
      ['down', at(0)],
      ['wait', DELAY],
      ['cancel'],
      ['lift', 'on'],
    ],
    ['arm', 'start 2'],
  ],
  [
    'a press that went down twice counts once',
    [
      ['down', at(0)],
      ['wait', 300],
      ['down', at(0)],
      ['wait', 200],
      ['lift', 'on'],
    ],
    ['arm', 'start 4'],
  ],
])('%s', (_case, steps, told) => {
  expect(play(steps)).toEqual(told);
});
