import { BackHandler } from 'react-native';

import type { BackButtonService } from './back_button_types';

export const { subscribeBack } = {
  // Android's back button or gesture. Answering true tells the system it was handled, so the
  // app is not closed.
  subscribeBack(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies BackButtonService;
