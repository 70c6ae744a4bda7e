import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_scope';
import { getAverage12Provider } from '../../models/get_average_12_model';
import { getAverageProvider } from '../../models/get_average_model';
import { getBestProvider } from '../../models/get_best_model';
import { getPreviewProvider } from '../../models/get_preview_model';
import { inspectionTimeModelProvider } from '../../models/inspection_time_model';
import { recordProvider } from '../../models/record_model';
import { scrambleProvider } from '../../models/scramble_model';
import { sqlProvider } from '../../models/sql_record_model';
import { useRegistry, useWatch } from '../../models/use_watch';
import { navigatorProvider } from '../../navigation';
import { input } from '../../services/input';
import { describedBy, WebHint } from '../widgets/a11y_hint';
import { AdArea } from '../widgets/ad_area';
import { DeleteAlertDialog } from '../dialogs/alert_dialog';
import { usePageGuard } from '../behaviours/page_guard';
import { ScrambleCard } from '../widgets/scramble_card';
import { StatCard } from '../widgets/stat_card';
import { StoreFailureNotice } from '../widgets/store_failure_notice';
import { TabBar } from '../widgets/tab_bar';

const STATISTICS_HINT = 'statistics-hint';
const COLUMN_MAX_WIDTH = 600;

export function Home() {
  const l10n = useL10n();
  const theme = useTheme();
  const registry = useRegistry();
  const guard = usePageGuard();
  const countdown = useWatch(inspectionTimeModelProvider);
  const scramble = useWatch(scrambleProvider);
  const preview = useWatch(getPreviewProvider);
  const best = useWatch(getBestProvider);
  const ao5 = useWatch(getAverageProvider);
  const ao12 = useWatch(getAverage12Provider);
  useWatch(sqlProvider);
  useWatch(recordProvider);
  const [resetOpen, setResetOpen] = useState(false);

  const onStart = () =>
    guard(() => {
      countdown.start();
      registry.read(navigatorProvider).navigate('Inspection');
    });

  // Space or Enter starts, as on a desktop timer; a key on a focused control is that control's.
  // While the reset dialog is open it holds the keyboard, and no key comes here.
  useEffect(
    () =>
      input.subscribeKeys((key) => {
        if (key.type !== 'down' || key.repeat || key.onControl) return;
        if (key.code === 'Space' || key.code === 'Enter' || key.code === 'NumpadEnter') onStart();
      }),
    // onStart reads only stable objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.column}>
        <StoreFailureNotice />
        <View style={styles.narrow}>
          <ScrambleCard scramble={scramble} />
        </View>
        <AdArea divisor={3} />
        <View style={styles.start}>
          <Button
            mode="contained"
            icon="play"
            onPress={onStart}
            buttonColor={theme.colors.primary}
            textColor={theme.colors.onPrimary}
            style={styles.startButton}
            contentStyle={styles.startContent}
            testID="start-button"
            accessibilityLabel={l10n.startLabel}
          >
            {l10n.startLabel}
          </Button>
        </View>
        <Pressable
          onPress={() => setResetOpen(true)}
          accessibilityRole="button"
          // Named by the four cards' labels and values, as they read; the reset is its hint.
          accessibilityHint={l10n.resetDisplayTitle}
          {...describedBy(STATISTICS_HINT)}
          testID="statistics"
          style={[styles.narrow, styles.stats]}
        >
          <View style={styles.row}>
            <StatCard label={l10n.previewLabel} value={preview} testID="stat-preview" />
            <StatCard label={l10n.bestLabel} value={best} testID="stat-best" />
          </View>
          <View style={styles.row}>
            <StatCard label="Ao5" value={ao5} testID="stat-ao5" />
            <StatCard label="Ao12" value={ao12} testID="stat-ao12" />
          </View>
        </Pressable>
        <WebHint id={STATISTICS_HINT} text={l10n.resetDisplayTitle} />
      </ScrollView>
      <TabBar selected="timer" />
      <DeleteAlertDialog visible={resetOpen} onClose={() => setResetOpen(false)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingBottom: 8 },
  start: { alignItems: 'center', paddingVertical: 12 },
  startButton: { elevation: 0, shadowOpacity: 0 },
  startContent: { paddingHorizontal: 16, height: 48 },
  // On a wide window the cards would stretch, their labels far from their values.
  narrow: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  stats: { paddingHorizontal: 4 },
  row: { flexDirection: 'row' },
});
