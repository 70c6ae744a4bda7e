import { View } from 'react-native';

/** The Data page; its content arrives with the screens that use it. */
export function Data() {
  return <View style={{ flex: 1 }} />;
}
