import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import type { TabIconProps } from './tab_icon_assets';

/**
 * The phone draws no SVG without an SVG renderer in the build; these glyphs
 * stand for the three bundled tab icons until one is added.
 */
const GLYPHS = {
  accept: 'checkmark-done-circle-outline',
  orders: 'document-text-outline',
  completed: 'car-outline',
} as const;

export function TabIcon({ tab, size, color }: TabIconProps) {
  return <Ionicons name={GLYPHS[tab]} size={size} color={color} />;
}
