import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useContentEdges } from './content_width';

// React Native has no heading levels; the web draws a level-one heading as <h1 aria-level="1">.
const LEVEL_ONE = {
  role: 'heading',
  ...(Platform.OS === 'web' ? { 'aria-level': 1 } : {}),
} as const;

/** A list page's title in its app bar, the page's heading. */
export function PageTitle({ title }: { title: string }) {
  return (
    <Text variant="titleLarge" numberOfLines={1} {...LEVEL_ONE}>
      {title}
    </Text>
  );
}

/**
 * A list page's app bar: drawn across the window, its actions at the edges of the page's centred
 * content.
 */
export function PageAppBar({ children }: { children: ReactNode }) {
  const edges = useContentEdges();
  return (
    <Appbar.Header statusBarHeight={0} style={edges} testID="page-app-bar">
      {children}
    </Appbar.Header>
  );
}

/**
 * The heading of a page that shows no title, for finding one's way on the web by headings; the
 * Android and iOS screen readers have no use for a heading nobody sees.
 */
export function UnseenPageHeading({ title }: { title: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={styles.unseen} pointerEvents="none" {...LEVEL_ONE}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
