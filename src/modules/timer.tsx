import { View } from 'react-native';

/** The Timer page; its content arrives with the screens that use it. */
export function Timer() {
  return <View style={{ flex: 1 }} />;
}
