import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_scope';
import { keepStorageProvider } from '../../models/keep_storage_model';
import { useWatch } from '../../models/use_watch';
import { contentColumn, isShortWindow } from './content_width';

/** Where the browser may clear the records: a quiet word on Record until the cuber closes it. */
export function KeepStorageNote() {
  const l10n = useL10n();
  const theme = useTheme();
  const keep = useWatch(keepStorageProvider);
  // In a short window: a few small lines, OK beside them.
  const short = isShortWindow(useWindowDimensions().height);
  if (!keep.noteShown) return null;
  return (
    <View style={contentColumn}>
      <View
        role="note"
        style={[
          styles.box,
          short && styles.boxShort,
          { backgroundColor: theme.colors.surfaceVariant },
        ]}
        testID="keep-storage-note"
      >
        <Text
          style={[styles.text, short && styles.textShort, { color: theme.colors.onSurfaceVariant }]}
        >
          {l10n.keepStorageNote}
        </Text>
        <Button
          mode="text"
          compact
          onPress={() => keep.dismissNote()}
          style={short ? styles.closeShort : styles.close}
          testID="keep-storage-note-ok"
        >
          {l10n.okLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 8,
    // Apart from the list, whose rows scroll out of sight at its top edge.
    marginVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 12,
    paddingBottom: 4,
    borderRadius: 12,
  },
  // The chart and the list keep room below it.
  boxShort: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    paddingTop: 4,
    paddingBottom: 4,
  },
  text: { fontSize: 14, lineHeight: 20, paddingRight: 8 },
  textShort: { flex: 1, fontSize: 12, lineHeight: 16 },
  close: { alignSelf: 'flex-end' },
  closeShort: { alignSelf: 'center' },
});
