import React from 'react';
import { View } from 'react-native';

import { useScreen } from '../utils/helpers/screen_size';

/** An empty box n% of the screen height tall and as wide as the screen. */
export function VerticalSpacing({ n }: { n: number }) {
  const screen = useScreen();
  return <View style={{ height: screen.h(n), width: screen.width }} />;
}

/** An empty box n% of the screen width wide. */
export function HorizontalSpacing({ n }: { n: number }) {
  const screen = useScreen();
  return <View style={{ width: screen.w(n) }} />;
}
