export interface OfflineService {
  /** Prepares what the platform needs for the app to start without a network. */
  readonly enableOffline: () => void;
}
