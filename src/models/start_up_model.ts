import type { Timers } from './clock';
import { systemTimers } from './clock';
import type { AsyncValue } from './registry';
import { ChangeNotifier, modelProvider } from './registry';
import { scrambleProvider } from './scramble_model';

export type AfterPaint = (callback: () => void) => void;

/**
 * After the frame that shows a change has been painted: observers rebuild in the frame after an
 * announcement, so the change reaches the screen in the one after that.
 */
export const afterPaint: AfterPaint = (callback) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(callback, 0)));
};

/** However the scramble fares, the rest of the app waits no longer than this. */
export const START_UP_LIMIT_MS = 3000;

/**
 * Start-up is over once Home shows its first scramble (or why there is none). What the first
 * scramble does not need waits until then, so that it does not compete with it for the network
 * and the processor: the record database and its SQLite engine, the offline worker's download of
 * the whole build.
 */
export class StartUpModel extends ChangeNotifier {
  over = false;
  readonly whenOver: Promise<void>;

  constructor(
    scramble: AsyncValue<string>,
    paint: AfterPaint = afterPaint,
    timers: Timers = systemTimers,
  ) {
    super();
    this.whenOver = new Promise<void>((resolve) => {
      const finish = () => {
        if (this.over) return;
        this.over = true;
        off();
        timers.clearInterval(limit);
        resolve();
        this.notifyListeners();
      };
      const check = () => {
        if (scramble.state.status !== 'loading') paint(finish);
      };
      const off = scramble.addListener(check);
      const limit = timers.setInterval(finish, START_UP_LIMIT_MS);
      check();
    });
  }
}

/** Reading it starts the first draw, so the scramble loads while Home is first built. */
export const startUpProvider = modelProvider(
  'startUpProvider',
  (registry) => new StartUpModel(registry.read(scrambleProvider)),
);
