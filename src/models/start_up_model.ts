import type { Timers } from '../base/clock';
import { systemTimers } from '../base/clock';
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
 * Start-up is over once the app's first frame is on screen and Home shows its first scramble (or
 * why there is none). What the first scramble does not need waits until then, so that it does not compete with
 * it for the network and the processor: the record database and its SQLite engine, the offline
 * worker's download of the whole build.
 */
export class StartUpModel extends ChangeNotifier {
  over = false;
  /** Settles when the first draw has, with a scramble or without one. */
  readonly whenDrawn: Promise<void>;
  readonly whenOver: Promise<void>;
  private mounted = false;
  private painting = false;
  private readonly check: () => void;

  constructor(
    scramble: AsyncValue<string>,
    paint: AfterPaint = afterPaint,
    timers: Timers = systemTimers,
  ) {
    super();
    let drawn!: () => void;
    let resolve!: () => void;
    this.whenDrawn = new Promise((settle) => (drawn = settle));
    this.whenOver = new Promise((settle) => (resolve = settle));
    const finish = () => {
      if (this.over) return;
      this.over = true;
      off();
      timers.clearInterval(limit);
      resolve();
      this.notifyListeners();
    };
    this.check = () => {
      if (scramble.state.status === 'loading') return;
      drawn();
      if (!this.mounted || this.painting) return;
      this.painting = true;
      paint(finish);
    };
    const off = scramble.addListener(this.check);
    const limit = timers.setInterval(finish, START_UP_LIMIT_MS);
    this.check();
  }

  /** The app's first frame is committed, so the screen shows it next. */
  appMounted(): void {
    this.mounted = true;
    this.check();
  }
}

/** Reading it starts the first draw, so the scramble loads while Home is first built. */
export const startUpProvider = modelProvider(
  'startUpProvider',
  (registry) => new StartUpModel(registry.read(scrambleProvider)),
);
