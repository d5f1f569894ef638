import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface DirectionViewProps {
  rtl: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/**
 * A view that sets the layout direction of everything inside it: rows, text,
 * and every `start`/`end`, `marginStart`/`marginEnd` placement.
 */
export function DirectionView({ rtl, style, testID, children }: DirectionViewProps) {
  return (
    <View testID={testID} style={[style, { direction: rtl ? 'rtl' : 'ltr' }]}>
      {children}
    </View>
  );
}
