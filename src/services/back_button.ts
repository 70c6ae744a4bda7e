import { BackHandler } from 'react-native';

import type { Unsubscribe } from '../models/registry';

/** Routes the system back action (Android's back button or gesture) to `onBack`, never leaving. */
export function subscribeBack(onBack: () => void): Unsubscribe {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
