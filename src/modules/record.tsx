import { View } from 'react-native';

/** The Record page; its content arrives with the screens that use it. */
export function Record() {
  return <View style={{ flex: 1 }} />;
}
