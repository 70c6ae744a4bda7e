import { ChangeNotifier } from '../../base/change_notifier';
import type { ErrorLog } from '../../services/error_log';
import { logError } from '../../services/error_log';

export type SplitState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly module: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * A part of the app that is fetched on its own. A fetch that fails (the network dropped before the
 * offline worker had the file) is logged and tried again the next time the part is asked for.
 */
export class SplitModule<T> extends ChangeNotifier {
  state: SplitState<T> = { status: 'idle' };

  constructor(
    private readonly name: string,
    private readonly fetch: () => Promise<T>,
    private readonly log: ErrorLog = logError,
  ) {
    super();
  }

  /** Starts the fetch, unless it is under way or done. */
  load(): void {
    if (this.state.status === 'loading' || this.state.status === 'loaded') return;
    this.state = { status: 'loading' };
    this.notifyListeners();
    let fetching: Promise<T>;
    try {
      fetching = this.fetch();
    } catch (error) {
      fetching = Promise.reject(error);
    }
    fetching.then(
      (module) => {
        this.state = { status: 'loaded', module };
        this.notifyListeners();
      },
      (error: unknown) => {
        this.log(`${this.name}.load`, error);
        this.state = { status: 'failed', error };
        this.notifyListeners();
      },
    );
  }
}
