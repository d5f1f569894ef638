import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { useIsEnglish } from '@/utils/helpers/localized';
import { statusBarStyleOver, useStatusBarStyle } from './status_bar_style';

export interface ScreenContainerProps {
  children: React.ReactNode;
  /** Fills the whole screen, under the bars too, so their background matches the screen's. */
  backgroundColor?: string;
  /** The sides kept clear of the status bar, navigation bar and cut-outs; all four unless told. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

/**
 * The outer view of every screen: fills the screen and keeps its content
 * inside the safe-area insets (Android draws edge to edge, under the status
 * and navigation bars), and sets the status bar's content to read on its
 * background.
 */
export function ScreenContainer({
  children,
  backgroundColor,
  edges = ALL_EDGES,
  style,
  testID,
}: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  const rtl = !useIsEnglish();
  // The insets are physical sides; under the root's right-to-left direction start is the right.
  const leftInset = edges.includes('left') ? insets.left : 0;
  const rightInset = edges.includes('right') ? insets.right : 0;
  const padding: ViewStyle = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingStart: rtl ? rightInset : leftInset,
    paddingEnd: rtl ? leftInset : rightInset,
  };
  const fill: StyleProp<ViewStyle> = [styles.fill, backgroundColor ? { backgroundColor } : null, padding, style];
  useStatusBarStyle(statusBarStyleOver(StyleSheet.flatten(fill).backgroundColor));
  return (
    <View testID={testID} style={fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
