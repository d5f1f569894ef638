import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { LightTheme } from '@/config/theme/light_theme';
import { useTr } from '@/utils/helpers/localized';
import { BackArrowButton } from '@/widgets/app_bar/back_arrow_button';
import { OrderTexts } from '../order_texts';

/** The top bar of the order screens: the back arrow and "Track Order". */
export function OrderAppBar() {
  const tr = useTr();
  return (
    <View style={styles.bar}>
      <BackArrowButton color={LightTheme.quaternaryColor} />
      <Text accessibilityRole="header" style={styles.title}>
        {tr(...OrderTexts.trackOrder)}
      </Text>
    </View>
  );
}

/**
 * An order screen: inside the safe area, the top bar, the content and a thin
 * strip in the primary colour at the bottom.
 */
export function OrderScreenFrame({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <ScreenContainer backgroundColor={LightTheme.tertiaryColor} testID={testID}>
      <OrderAppBar />
      <View style={styles.content}>{children}</View>
      <View style={styles.strip} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: LightTheme.tertiaryColor,
  },
  title: { fontSize: 18, fontWeight: '600', color: LightTheme.quaternaryColor, marginStart: 8 },
  content: { flex: 1 },
  strip: { height: 6, backgroundColor: LightTheme.primaryColor },
});
