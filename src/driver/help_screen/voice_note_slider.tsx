import React, { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import type { ChatDatum } from '@/models/chat_datum_model';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { two } from '@/utils/format/date_time_format';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';

import { chatTexts } from './chat_texts';
import { sliderKeyProps } from './slider_keys';

/** Whole seconds as m:ss. */
function minutesSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

/**
 * The position of voice note `index` of a message in whole seconds over its duration: white on the
 * played part, grey on the rest. A touch or a drag moves playback to the whole
 * second there; the screen reader's adjust actions (the arrow keys in the
 * browser) step by five seconds. Its value is given through the `aria-*`
 * props, which both builds read.
 */
export function VoiceNoteSlider({ message, index, width }: { message: ChatDatum; index: number; width: number }) {
  const playback = useNotifier(useRead(ChatHistoryProvider).playback);
  const controller = playback.stateOf(message, index);
  const texts = chatTexts(useTr());
  const rtl = !useIsEnglish();
  const [trackWidth, setTrackWidth] = useState(width);
  const max = Math.floor(controller.duration / 1000);
  const value = Math.min(Math.floor(controller.position / 1000), max);
  const fraction = max > 0 ? value / max : 0;

  const step = (direction: 1 | -1) =>
    playback.seek(message, index, Math.max(0, Math.min(max, value + 5 * direction)));

  const seekAt = (event: GestureResponderEvent) => {
    if (max <= 0 || trackWidth <= 0) return;
    const x = Math.max(0, Math.min(trackWidth, event.nativeEvent.locationX));
    const along = rtl ? 1 - x / trackWidth : x / trackWidth;
    playback.seek(message, index, Math.floor(along * max));
  };

  return (
    <View
      accessible
      role="slider"
      accessibilityLabel={texts.voiceProgress}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={texts.voicePosition(minutesSeconds(value), minutesSeconds(max))}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...sliderKeyProps(step)}
      // A touch seeks where it lands and follows the drag; the list does not take it over.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      hitSlop={{ top: 16, bottom: 16 }}
      style={[styles.touch, { width }]}
    >
      <View style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { start: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: 24, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: '#9E9E9E', overflow: 'hidden' },
  played: { height: 3, backgroundColor: '#FFFFFF' },
  thumb: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginStart: -6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
  },
});
