import React from 'react';
import { Image } from 'react-native';

import type { TabIconProps } from './tab_icon_assets';
import { tabIconAssets } from './tab_icon_assets';

/** Browser build: the browser draws the bundled SVG itself. */
export function TabIcon({ tab, size, color }: TabIconProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={tabIconAssets[tab] as number}
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}
