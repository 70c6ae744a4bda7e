export interface KeepStorageService {
  /**
   * Asks the platform to keep the app's stored records when space runs short; resolves with
   * whether it will. Never rejects: a platform that cannot say is one that may clear them.
   */
  readonly keepStorage: () => Promise<boolean>;
}
