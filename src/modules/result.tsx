import { View } from 'react-native';

/** The Result page; its content arrives with the screens that use it. */
export function Result() {
  return <View style={{ flex: 1 }} />;
}
