import type { Unsubscribe } from '../base/change_notifier';

export interface ModalPageService {
  /** The ref of the view that holds the pages; dialogs are drawn beside it, not inside it. */
  readonly pageRoot: (host: unknown) => void;
  /**
   * While held, the page beneath an open dialog is out of reach: no pointer, focus, screen reader
   * or click lands on it. Held once for each open dialog.
   */
  readonly holdPage: () => Unsubscribe;
}
