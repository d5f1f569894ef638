import React from 'react';
import { View } from 'react-native';

import type { DirectionViewProps } from './direction_view';

/**
 * The browser build: the page resolves `start`/`end` placements while
 * rendering, by the `dir` of the nearest view that names one, so the view
 * names it besides setting the style.
 */
export function DirectionView({ rtl, style, testID, children }: DirectionViewProps) {
  const dir = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <View {...dir} testID={testID} style={[style, { direction: rtl ? 'rtl' : 'ltr' }]}>
      {children}
    </View>
  );
}
