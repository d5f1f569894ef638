import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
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

import { langProps } from '@/common_widgets/lang_props';
import { useIsEnglish } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { pageAtScrollX, pageScrollX } from './page_scroll';

export interface SupportTab {
  /** English in both languages. */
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

/**
 * The three tabs under the title: icon and label in white, a white line
 * under the selected one. Their names are English in both languages and
 * marked so; the selected one says so (`aria-selected`, which the browser
 * build and the phone both read).
 */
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
          {...langProps('en')}
          onPress={() => selection.select(i)}
          style={styles.tab}
        >
          <MaterialIcons name={tab.icon} size={22} color="#FFFFFF" aria-hidden />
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
 * They follow the layout direction like the rest of the screen: the first
 * page at the start (the right in Arabic), under the first tab. A page is
 * first drawn when its tab is first selected and stays drawn; the pages not
 * selected are hidden from the screen reader and their controls from the
 * keyboard (`usePageShown`).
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
  const count = tabs.length;

  // A tab pressed in the bar scrolls its page in; a swipe has already brought it.
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    scroller.current?.scrollTo({ x: pageScrollX(index, count, width, rtl), animated: true });
  }, [index, count, width, rtl]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAtScrollX(event.nativeEvent.contentOffset.x, count, width, rtl);
    if (next !== shownIndex.current) {
      shownIndex.current = next;
      select(next);
    }
  };

  // On a new width or a turn of direction the page shown is put back in place.
  useEffect(() => {
    scroller.current?.scrollTo({ x: pageScrollX(shownIndex.current, count, width, rtl), animated: false });
  }, [count, width, rtl]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== width) setWidth(next);
  };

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
        contentOffset={{ x: pageScrollX(index, count, width, rtl), y: 0 }}
        style={styles.fill}
      >
        {tabs.map((tab, i) => (
          <View key={tab.label} style={{ width }} {...(i === index ? SHOWN_PAGE : HIDDEN_PAGE)}>
            <PageShown.Provider value={i === index}>{visited[i] ? tab.render() : null}</PageShown.Provider>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const PageShown = createContext(true);

/** False inside a page that is not selected: its controls leave the keyboard's order. */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

/** A page not selected: out of the reader's reach on the phone (both systems) and in the browser. */
const HIDDEN_PAGE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
const SHOWN_PAGE = { importantForAccessibility: 'auto' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 6, gap: 2 },
  label: { color: '#FFFFFF', fontWeight: '500' },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 4, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: '#FFFFFF' },
});
