import React, { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { scrollRegion } from '@/common_widgets/scroll_region';
import { LightTheme } from '@/config/theme/light_theme';
import { EmptyListView, ListProgressBar, ListSeparator } from './empty_list_view';
import { useEndOfScroll } from './end_of_scroll';
import { rowKey } from './row_key';

const REFRESH_COLORS = [LightTheme.primaryColor];

const NO_END = () => {};

/**
 * One of the home's lists: a virtualised column of cards with thin lines
 * between them; the progress bar under the last card while `loading`; the
 * empty-list view when there is nothing (unless `silentWhenEmpty`);
 * `onEnd` when a scroll leaves it at the end of its range; and a
 * pull-to-refresh whose indicator ends at once, the list redrawing when its
 * load publishes. `extraData` redraws the rows of a list changed in place.
 */
export function OrderList<T extends object>({
  testID,
  data,
  renderItem,
  extraData,
  loading = false,
  onEnd,
  onRefresh,
  silentWhenEmpty = false,
  regionLabel,
}: {
  testID: string;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  extraData?: unknown;
  loading?: boolean;
  onEnd?: () => void;
  onRefresh?: () => void;
  silentWhenEmpty?: boolean;
  /** The list's name, for a list whose rows hold nothing to focus: the list itself then takes the focus (`scrollRegion`). */
  regionLabel?: string;
}) {
  const onScroll = useEndOfScroll(onEnd ?? NO_END);
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={REFRESH_COLORS} />
      ) : undefined,
    [onRefresh],
  );
  const rowsData = useMemo(() => [extraData, loading], [extraData, loading]);
  const empty = data.length === 0;
  return (
    <FlatList
      {...(regionLabel !== undefined ? scrollRegion(regionLabel) : undefined)}
      testID={testID}
      data={data}
      extraData={rowsData}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListEmptyComponent={silentWhenEmpty ? null : EmptyListView}
      ListFooterComponent={loading && !empty ? ListProgressBar : null}
      contentContainerStyle={empty && !silentWhenEmpty ? styles.grow : undefined}
      onScroll={onEnd ? onScroll : undefined}
      scrollEventThrottle={onEnd ? 16 : undefined}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
