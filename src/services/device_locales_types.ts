import type { LocaleLike } from '../l10n/app_localizations';

/** The languages the device prefers, most preferred first. */
export interface DeviceLocalesService {
  readonly getLocales: () => readonly LocaleLike[];
  /** The same, and a rebuild whenever the device's preference changes. */
  readonly useLocales: () => readonly LocaleLike[];
}
