export interface KeepAwakeService {
  /** Keeps the screen from dimming and locking until the returned release is called. */
  readonly keepScreenOn: () => () => void;
}
