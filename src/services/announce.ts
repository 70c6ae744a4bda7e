import { AccessibilityInfo } from 'react-native';

import type { AnnounceService } from './announce_types';

export const { announce } = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
} satisfies AnnounceService;
