import type { Unsubscribe } from '../base/change_notifier';

// A property rather than a method, so that a variant's parameter types are checked strictly.
export interface BackButtonService {
  /** Routes the system back action to `onBack` and keeps it from leaving the app. */
  readonly subscribeBack: (onBack: () => void) => Unsubscribe;
}
