import { View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_scope';
import { sqlProvider } from '../../models/sql_record_model';
import { useRegistry } from '../../models/use_watch';
import type { PageName } from '../../navigation';
import { navigatorProvider } from '../../navigation';
import { usePageGuard } from '../behaviours/page_guard';

export type Tab = 'timer' | 'record' | 'top10';

const TABS: readonly Tab[] = ['timer', 'record', 'top10'];
const PAGE_OF: Record<Tab, PageName> = { timer: 'Home', record: 'Record', top10: 'Data' };

const ICONS: Record<Tab, { focusedIcon: string; unfocusedIcon: string }> = {
  timer: { focusedIcon: 'timer', unfocusedIcon: 'timer-outline' },
  record: { focusedIcon: 'clipboard-list', unfocusedIcon: 'clipboard-list-outline' },
  top10: { focusedIcon: 'crown', unfocusedIcon: 'crown-outline' },
};

/**
 * The three destinations at the bottom of Home, Record and Top10. Selecting the page's own tab
 * does nothing, unless the page asks for it (`onReselect`); only the Record tab of Home reloads
 * the lists on its way.
 */
export function TabBar({ selected, onReselect }: { selected: Tab; onReselect?: () => void }) {
  const l10n = useL10n();
  const registry = useRegistry();
  const guard = usePageGuard();
  const titles: Record<Tab, string> = {
    timer: l10n.timerLabel,
    record: l10n.recordLabel,
    top10: l10n.top10Label,
  };
  const routes = TABS.map((key) => ({
    key,
    title: titles[key],
    accessibilityLabel: titles[key],
    testID: `tab-${key}`,
    ...ICONS[key],
  }));

  const onTabPress = (tab: Tab) =>
    guard(() => {
      if (tab === selected) {
        onReselect?.();
        return;
      }
      if (selected === 'timer' && tab === 'record') void registry.read(sqlProvider).getData();
      registry.read(navigatorProvider).navigate(PAGE_OF[tab]);
    });

  return (
    <View role="navigation">
      <BottomNavigation.Bar
        navigationState={{ index: TABS.indexOf(selected), routes }}
        onTabPress={({ route }) => onTabPress(route.key)}
        getTestID={({ route }) => route.testID}
        safeAreaInsets={{ bottom: 0 }}
      />
    </View>
  );
}
