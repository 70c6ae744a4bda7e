import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/l10n_scope';
import { inspectionTimeModelProvider } from '../models/inspection_time_model';
import { useRegistry, useWatch } from '../models/use_watch';
import { navigatorProvider } from '../navigation';

export function Home() {
  const l10n = useL10n();
  const theme = useTheme();
  const registry = useRegistry();
  const countdown = useWatch(inspectionTimeModelProvider);

  const onStart = () => {
    countdown.start();
    registry.read(navigatorProvider).navigate('Inspection');
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.start}>
          <Button
            mode="contained"
            icon="play"
            onPress={onStart}
            buttonColor={theme.colors.primary}
            textColor={theme.colors.onPrimary}
            testID="start-button"
          >
            {l10n.startLabel}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1 },
  start: { alignItems: 'center', padding: 16 },
});
