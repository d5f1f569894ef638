import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useIsEnglish } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

export interface SupportTab {
  label: string;
  icon: 'email' | 'attach-email' | 'drafts';
  render: () => React.ReactElement;
}

/** The selected tab, shared by the bar in the app bar and the pages below it. */
export function useTabSelection(count: number) {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, i) => i === 0),
  );
  const select = useCallback((next: number) => {
    setIndex(next);
    setVisited((seen) => (seen[next] ? seen : seen.map((v, i) => v || i === next)));
  }, []);
  return { index, visited, select };
}

export type TabSelection = ReturnType<typeof useTabSelection>;

/** The three tabs under the title: icon and label in white, a white line under the selected one. */
export function SupportTabBar({ tabs, selection }: { tabs: readonly SupportTab[]; selection: TabSelection }) {
  const screen = useScreen();
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.label}
          accessibilityRole="tab"
          accessibilityLabel={tab.label}
          aria-selected={selection.index === i}
          onPress={() => selection.select(i)}
          style={styles.tab}
        >
          <MaterialIcons name={tab.icon} size={22} color="#FFFFFF" />
          <Text numberOfLines={1} style={[styles.label, { fontSize: screen.sp(9) }]}>
            {tab.label}
          </Text>
          <View style={[styles.indicator, selection.index === i ? styles.indicatorOn : null]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The tab bodies side by side, one screen wide each, swiped page by page.
 * A page is first drawn when its tab is first selected and stays drawn.
 */
export function SupportTabPages({
  tabs,
  selection,
}: {
  tabs: readonly SupportTab[];
  selection: TabSelection;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const scroller = useRef<ScrollView>(null);
  const rtl = !useIsEnglish();
  const { index, visited, select } = selection;
  const shownIndex = useRef(index);

  // A tab pressed in the bar scrolls its page in; a swipe has already brought it.
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    scroller.current?.scrollTo({ x: pageOffset(index, tabs.length, width, rtl), animated: true });
  }, [index, tabs.length, width, rtl]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.min(tabs.length - 1, Math.max(0, Math.round(x / Math.max(width, 1))));
    const next = rtl ? tabs.length - 1 - page : page;
    if (next !== shownIndex.current) {
      shownIndex.current = next;
      select(next);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== width) {
      setWidth(next);
      scroller.current?.scrollTo({ x: pageOffset(index, tabs.length, next, rtl), animated: false });
    }
  };

  // The scroller itself is laid out left to right on every platform; right to
  // left, the pages go in reverse so that the first tab is at the far end.
  const order = tabs.map((_, i) => i);
  if (rtl) order.reverse();
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        testID="support-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: pageOffset(index, tabs.length, width, rtl), y: 0 }}
        style={[styles.fill, styles.ltr]}
        contentContainerStyle={styles.ltr}
      >
        {order.map((i) => (
          <View key={tabs[i]!.label} style={[{ width }, rtl ? styles.rtl : styles.ltr]}>
            {visited[i] ? tabs[i]!.render() : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Where a page starts in the scroller; right to left, the first page is at the far end. */
function pageOffset(index: number, count: number, width: number, rtl: boolean): number {
  return (rtl ? count - 1 - index : index) * width;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 6, gap: 2 },
  label: { color: '#FFFFFF', fontWeight: '500' },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 4, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: '#FFFFFF' },
});
