import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import type { HomeTab, TabIconProps } from './tab_icon_assets';

/**
 * Each tab's icon as images at 1x, 2x and 3x, drawn from the same SVG files
 * the browser shows (scripts/render_tab_icons.mjs): an SVG renderer in the
 * phone's bundle would outweigh the rest of the driver home's widgets.
 */
const tabIconImages: Record<HomeTab, ImageSourcePropType> = {
  accept: require('@assets/images/tab_icons/accept.png'),
  orders: require('@assets/images/tab_icons/orders.png'),
  completed: require('@assets/images/tab_icons/completed.png'),
};

/** Phone build: the tab's icon in the tab's colour (every painted pixel takes it, as in the browser). */
export function TabIcon({ tab, size, color }: TabIconProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={tabIconImages[tab]}
      style={{ width: size, height: size, tintColor: color }}
      testID={`tab-icon-${tab}`}
    />
  );
}
