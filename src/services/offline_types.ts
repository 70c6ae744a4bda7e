export interface OfflineService {
  /**
   * Prepares what the platform needs for the app to start without a network, once `settled`
   * has (the loads the running app needs first).
   */
  readonly enableOffline: (settled: Promise<unknown>) => void;
}
