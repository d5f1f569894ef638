import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const FADE_IN_ROUTE_MS = 400;
/** Starts fast and settles slowly. */
export const fadeInCurve = Easing.bezier(0.18, 1.0, 0.04, 1.0);

/**
 * The page transition of the registration form: the page grows from the
 * bottom centre of the screen in 400 ms.
 */
export function FadeInRoute({ children }: { children: React.ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: FADE_IN_ROUTE_MS,
      easing: fadeInCurve,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.fill, { transformOrigin: 'bottom', transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
