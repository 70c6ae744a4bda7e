import { systemTimers } from '../../base/clock';
import { HoldToStart } from './hold_to_start';
import type { Point } from './hold_to_start';

const DELAY = 500;

/**
 * `down` and `lift` may be stamped `early` ms before they are handled (a busy page handles them
 * late), or carry no stamp at all; `busy` moves the clock on while no timer can run.
 */
type Step =
  | ['down', Point?, number?]
  | ['wait', number]
  | ['busy', number]
  | ['move', Point]
  | ['lift', 'on' | 'off', (number | 'unstamped')?]
  | ['cancel'];

const at = (x: number, y = 100): Point => ({ x, y });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Plays the steps; answers what the page was told, each start with its moment from the outset. */
function play(steps: readonly Step[]): string[] {
  const told: string[] = [];
  let ahead = 0;
  const clock = { now: () => performance.now() + ahead };
  const outset = clock.now();
  const hold = new HoldToStart(
    DELAY,
    {
      arm: () => told.push('arm'),
      start: (stamp) => told.push(stamp === undefined ? 'start' : `start @${stamp - outset}`),
      disarm: () => told.push('disarm'),
    },
    undefined,
    clock,
  );
  for (const step of steps) {
    if (step[0] === 'down') hold.down(clock.now() - (step[2] ?? 0), step[1]);
    else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else if (step[0] === 'busy') ahead += step[1];
    else if (step[0] === 'move') hold.move(step[1]);
    else if (step[0] === 'lift') {
      const early = step[2];
      hold.lift(early === 'unstamped' ? undefined : clock.now() - (early ?? 0), step[1] === 'on');
    } else hold.cancel();
  }
  // A timer still pending must not arm anything afterwards.
  jest.advanceTimersByTime(10 * DELAY);
  return told;
}

test.each<[string, Step[], string[]]>([
  [
    'held and lifted on the area: starts at the lift',
    [
      ['down', at(0)],
      ['wait', DELAY + 200],
      ['lift', 'on'],
    ],
    ['arm', 'start @700'],
  ],
  [
    'a key, which has no place, held and let go',
    [['down'], ['wait', DELAY], ['lift', 'on']],
    ['arm', 'start @500'],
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
    'a lift without a stamp counts when it is handled',
    [
      ['down', at(0)],
      ['wait', DELAY],
      ['lift', 'on', 'unstamped'],
    ],
    ['arm', 'start'],
  ],
  [
    'the delay runs from when the press went down, not from when it was handled',
    [
      ['down', at(0), 300],
      ['wait', DELAY - 300],
      ['lift', 'on'],
    ],
    ['arm', 'start @200'],
  ],
  [
    'a press handled late, let go just before its delay is over: nothing',
    [
      ['down', at(0), 300],
      ['wait', DELAY - 301],
      ['lift', 'on'],
    ],
    [],
  ],
  [
    'a lift that happened before the delay, handled after the arming: disarms, starts nothing',
    [
      ['down', at(0)],
      ['wait', DELAY + 20],
      ['lift', 'on', 30],
    ],
    ['arm', 'disarm'],
  ],
  [
    'a lift after the delay, handled before the arming could run: starts at the lift',
    [
      ['down', at(0)],
      ['wait', 300],
      ['busy', 250],
      ['lift', 'on'],
    ],
    ['start @550'],
  ],
  [
    'a timer that runs early arms only once the delay is over',
    [
      ['down', at(0)],
      ['busy', -2],
      ['wait', DELAY],
      ['lift', 'on'],
    ],
    [],
  ],
  [
    'a stamp from another timeline counts as the moment it is handled',
    [
      ['down', at(0), 5000],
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
    ['arm', 'start @500'],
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
    ['arm', 'start @600'],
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
    ['arm', 'start @500'],
  ],
  [
    'a press that went down twice counts once, from the first',
    [
      ['down', at(0)],
      ['wait', 300],
      ['down', at(0)],
      ['wait', 200],
      ['lift', 'on'],
    ],
    ['arm', 'start @500'],
  ],
])('%s', (_case, steps, told) => {
  expect(play(steps)).toEqual(told);
});

test('the first frame after the delay arms the start, though its timer runs late', () => {
  const told: string[] = [];
  // Timers run 40 ms late; frames come every 16 ms.
  const lateTimers = {
    ...systemTimers,
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms + 40),
  };
  const hold = new HoldToStart(
    DELAY,
    { arm: () => told.push('arm'), start: () => told.push('start'), disarm: () => {} },
    lateTimers,
  );
  hold.down(performance.now());
  jest.advanceTimersByTime(DELAY - 1);
  expect(told).toEqual([]);
  jest.advanceTimersByTime(17);
  expect(told).toEqual(['arm']);
});
