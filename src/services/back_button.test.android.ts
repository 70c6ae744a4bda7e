import { BackHandler, DeviceEventEmitter } from 'react-native';

import { subscribeBack } from './back_button';

/** The system's back button, dispatched as Android does: the newest handler first. */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

afterEach(() => jest.restoreAllMocks());

test('back reaches the subscriber and keeps the app open until it unsubscribes', () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const onBack = jest.fn();
  const unsubscribe = subscribeBack(onBack);

  pressBack();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(exitApp).not.toHaveBeenCalled();

  unsubscribe();
  pressBack();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(exitApp).toHaveBeenCalledTimes(1);
});
