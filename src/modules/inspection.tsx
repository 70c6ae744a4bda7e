import { View } from 'react-native';

/** The Inspection page; its content arrives with the screens that use it. */
export function Inspection() {
  return <View style={{ flex: 1 }} />;
}
