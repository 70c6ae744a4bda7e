import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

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

type TabProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * A tab drawn as the bar draws its own, but taking taps from the bar's first frame: the bar
 * ignores touches until it has measured itself, which on the web comes a frame or more after it
 * is drawn, and a tap in between went to the page beneath. (A native view that ignores touches
 * keeps them from its children too, whatever they say.)
 */
function LiveTab({
  route: _route,
  children,
  borderless,
  centered,
  rippleColor,
  style: own,
  ...rest
}: TabProps) {
  // The bar hands its tabs a plain style.
  const style = StyleSheet.compose(own as StyleProp<ViewStyle>, styles.live);
  return TouchableRipple.supported ? (
    <TouchableRipple
      {...rest}
      disabled={rest.disabled || undefined}
      borderless={borderless}
      centered={centered}
      rippleColor={rippleColor}
      style={style}
    >
      {children}
    </TouchableRipple>
  ) : (
    <Pressable {...rest} style={style}>
      {children}
    </Pressable>
  );
}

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
        renderTouchable={({ key, ...props }) => <LiveTab key={key} {...props} />}
        safeAreaInsets={{ bottom: 0 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ live: { pointerEvents: 'auto' } });
