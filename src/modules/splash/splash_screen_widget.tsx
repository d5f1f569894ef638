/*
 * Shows the splash image and, once the pause is over, replaces the open screens with the route
 * worked out from the stored preferences.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { langProps } from '@/common_widgets/lang_props';
import { LOGO_NAME } from '@/common_widgets/logo_name';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { preferenceStore } from '@/config/preference_store';
import { appColor } from '@/config/theme/light_theme';
import { replaceAllWith } from '@/utils/helpers/navigation';
import { SPLASH_DURATION_MS, splashDestination } from './splash_decision';

/** The first screen: the splash image, then after a fixed pause the start route. */
export function SplashScreenWidget() {
  useEffect(() => {
    // The store is read when the timer fires, not at mount, so a value written during the 3.4
    // seconds still counts.
    const timer = setTimeout(() => replaceAllWith(splashDestination(preferenceStore())), SPLASH_DURATION_MS);
    // An unmount before the pause ends cancels the timer; otherwise the late callback would
    // navigate away from whatever screen had come up instead.
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScreenContainer style={styles.fill} testID="splash-screen">
      <Image
        accessibilityIgnoresInvertColors
        accessible
        accessibilityRole="image"
        accessibilityLabel={LOGO_NAME}
        {...langProps('en')}
        source={require('@assets/images/splash-screen-new.png')}
        resizeMode="contain"
        style={styles.image}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appColor(0), paddingHorizontal: 16 },
  image: { flex: 1, width: '100%', height: '100%' },
});
