import { BackHandler } from 'react-native';

import { subscribeBack } from './back_button';

type Handler = () => boolean | null | undefined;

/**
 * Android's dispatch of the back button: the newest handler first, until one answers true;
 * when none does, the system closes the app.
 */
function androidBackHandler() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    if (event === 'hardwareBackPress') handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    pressBack(): 'handled' | 'app closed' {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return 'handled';
      return 'app closed';
    },
  };
}

afterEach(() => jest.restoreAllMocks());

test('back reaches the subscriber and keeps the app open until it unsubscribes', () => {
  const android = androidBackHandler();
  const onBack = jest.fn();
  const unsubscribe = subscribeBack(onBack);

  expect(android.pressBack()).toBe('handled');
  expect(onBack).toHaveBeenCalledTimes(1);

  unsubscribe();
  expect(android.pressBack()).toBe('app closed');
  expect(onBack).toHaveBeenCalledTimes(1);
});
