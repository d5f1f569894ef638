import type VectorIonicons from '@expo/vector-icons/Ionicons';
import React, { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

type IoniconsProps = ComponentProps<typeof VectorIonicons>;

const LazyIonicons = lazy(() => import('@expo/vector-icons/Ionicons'));

/**
 * Browser build: the icon set of the platform's stand-in views (map, date
 * wheel), loaded with the first of them drawn: these adapters are installed
 * at start-up, and the icon font and its glyph map are not needed until then.
 * Until it has come, an empty square of the icon's size holds its place.
 */
export function Ionicons(props: IoniconsProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyIonicons {...props} />
    </Suspense>
  );
}
