import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end, in points, still counts as the end (rounding of fractional sizes). */
const END_SLACK = 1;

export function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
}

/**
 * A scroll handler that calls `onEnd` when a scroll update leaves the list at
 * the end of its scroll range, once per arrival there.
 */
export function useEndOfScroll(onEnd: () => void): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const atEnd = useRef(false);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const end = isAtEnd(event.nativeEvent);
      if (end && !atEnd.current) onEnd();
      atEnd.current = end;
    },
    [onEnd],
  );
}
