import { getLocales, useLocales } from 'expo-localization';

import type { DeviceLocalesService } from './device_locales_types';

export const deviceLocales = { getLocales, useLocales } satisfies DeviceLocalesService;
