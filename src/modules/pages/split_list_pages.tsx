import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import type { ErrorLog } from '../../services/error_log';
import type { ListPages } from './list_pages_types';
import { ERROR_PREFIX } from '../widgets/scramble_card';
import { SplitModule } from './split_module';
import { ErrorNotice } from '../widgets/store_failure_notice';
import { PageAppBar } from '../widgets/page_heading';
import type { Tab } from '../widgets/tab_bar';
import { TabBar } from '../widgets/tab_bar';

export interface ListPageSet {
  readonly Record: ComponentType;
  readonly Data: ComponentType;
}

/**
 * Until the pages are fetched, or when the fetch failed, the page's app bar and the tab bar stand
 * in for it, so that the cuber is never left without a way back. Its own tab fetches again.
 */
function StandIn({
  title,
  tab,
  failed,
  retry,
}: {
  title: (l10n: L10n) => string;
  tab: Tab;
  failed: boolean;
  retry: () => void;
}) {
  const l10n = useL10n();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <PageAppBar>
        <Appbar.Content title={title(l10n)} />
      </PageAppBar>
      <View style={styles.body}>
        {failed ? (
          <ErrorNotice text={`${ERROR_PREFIX}${l10n.pageLoadFailed}`} testID="page-load-failure" />
        ) : (
          <ActivityIndicator style={styles.loading} testID="page-loading" />
        )}
      </View>
      <TabBar selected={tab} onReselect={retry} />
    </SafeAreaView>
  );
}

/** The Record and Top10 pages from a file of their own, fetched by `fetch`. */
export function splitListPages(fetch: () => Promise<ListPageSet>, log?: ErrorLog): ListPages {
  const split = new SplitModule('ListPages', fetch, log);
  const subscribe = (changed: () => void) => split.addListener(changed);
  const version = () => split.version;
  const retry = () => split.load();

  const page = (name: keyof ListPageSet, tab: Tab, title: (l10n: L10n) => string) =>
    function SplitPage() {
      useSyncExternalStore(subscribe, version, version);
      // Each visit is a new page: one that finds the last fetch failed tries again before it is
      // painted, so it does not show the old failure first.
      useLayoutEffect(retry, []);
      const { state } = split;
      if (state.status === 'loaded') {
        const Page = state.module[name];
        return <Page />;
      }
      return <StandIn title={title} tab={tab} failed={state.status === 'failed'} retry={retry} />;
    };

  return {
    Record: page('Record', 'record', (l10n) => l10n.recordLabel),
    Data: page('Data', 'top10', (l10n) => l10n.top10Label),
    loadListPages: retry,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  loading: { flex: 1 },
});
