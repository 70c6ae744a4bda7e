import { Platform, StyleSheet, Text } from 'react-native';

// React Native's accessibility hint does not reach the web: there a control is described by an
// element of the page, named by its id.
const WEB = Platform.OS === 'web';

/** The props that describe a control by the hint that `WebHint` with this id draws. */
export const describedBy = (id: string): object => (WEB ? { 'aria-describedby': id } : {});

/** The text of a hint on the web, kept off the screen. */
export function WebHint({ id, text }: { id: string; text: string }) {
  if (!WEB) return null;
  return (
    <Text nativeID={id} style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
