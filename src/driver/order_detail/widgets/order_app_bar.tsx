import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { LightTheme } from '@/config/theme/light_theme';
import { PlaceNamesScope } from '@/driver/logic/place_names';
import { useTr } from '@/utils/helpers/localized';
import { RoutePaths } from '@/utils/helpers/navigation';
import { BackArrowButton } from '@/widgets/app_bar/back_arrow_button';
import { OrderTexts } from '../order_texts';
import type { PageRecordState } from './order_screen_hooks';
import { RefusedChangeNotices } from './refused_change_notices';

/** The top bar of the order screens: the back arrow (to the home when nothing is behind) and "Track Order". */
export function OrderAppBar() {
  const tr = useTr();
  return (
    <View style={styles.bar}>
      <BackArrowButton color={LightTheme.quaternaryColor} fallback={RoutePaths.driver} />
      <Text accessibilityRole="header" style={styles.title}>
        {tr(...OrderTexts.trackOrder)}
      </Text>
    </View>
  );
}

/**
 * An order screen: inside the safe area, the top bar, the content and a thin
 * strip in the primary colour at the bottom. The content has the page's place
 * lookups.
 */
export function OrderScreenFrame({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <ScreenContainer backgroundColor={LightTheme.tertiaryColor} testID={testID}>
      <OrderAppBar />
      <RefusedChangeNotices />
      <View style={styles.content}>
        <PlaceNamesScope>{children}</PlaceNamesScope>
      </View>
      <View style={styles.strip} />
    </ScreenContainer>
  );
}

/** What a page shows while its record loads, or once it could not be loaded. */
export function RecordNotice({ state }: { state: Exclude<PageRecordState, 'held'> }) {
  const tr = useTr();
  if (state === 'loading') {
    return (
      <ActivityIndicator
        accessibilityLabel={tr(...OrderTexts.loadingOrder)}
        color={LightTheme.primaryColor}
        size="large"
        style={styles.notice}
      />
    );
  }
  return <Text style={styles.failed}>{tr(...OrderTexts.openFailed)}</Text>;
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
  notice: { marginTop: 32 },
  failed: { textAlign: 'center', marginTop: 32, fontSize: 16, color: LightTheme.grayBlackColor },
});
