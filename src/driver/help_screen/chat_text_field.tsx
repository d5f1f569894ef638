/*
 * Holds no state of its own: the text, the clip's open state and the recording all live in the
 * composer and recorder of ChatProvider, and the component redraws when they notify. Typing flows
 * from the input into the composer's message controller and comes back as the input's value, so
 * other code that sets the controller's text changes the field as well. The forwarded ref reaches
 * the TextInput, which is not drawn while the record bar is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { forwardRef } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';

import { chatTexts } from './chat_texts';

/**
 * The message box: the record bar while a recording is shown (MM:SS and,
 * when not recording, its delete button), else the paper clip and the text input.
 */
export const ChatTextField = forwardRef<TextInput, { showClip?: boolean }>(function ChatTextField(
  { showClip = true },
  ref,
) {
  const chat = useRead(ChatProvider);
  const composer = useNotifier(chat.composer);
  const recorder = useNotifier(chat.recorder);
  // The controller is subscribed to apart from the composer, because the input below shows this
  // object's text: when a send empties it, the field has to redraw.
  const controller = useNotifier(composer.messageController);
  const texts = chatTexts(useTr());
  const english = useIsEnglish();

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (recorder.showRecordBar) {
    // Called on each render of the bar, ahead of the reads of recordMinutes and recordSeconds;
    // keep that order.
    recorder.timeDef();
    return (
      <View style={styles.box}>
        <View style={styles.recordPill} accessibilityLabel={texts.recordTime}>
          <Ionicons name="mic" size={18} color={LightTheme.primaryColor} />
          <Text style={styles.recordTime}>{`${recorder.recordMinutes}:${recorder.recordSeconds}`}</Text>
        </View>
        {!recorder.isRecording ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.deleteRecord}
            onPress={() => recorder.dismissRecord()}
            style={styles.iconButton}
          >
            <Ionicons name="trash" size={24} color={LightTheme.primaryColor} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.box}>
      {showClip ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.attach}
          accessibilityState={{ expanded: composer.isClickOnClip }}
          onPress={() => composer.changeIsClickOnClip()}
          style={styles.iconButton}
        >
          <Image
            source={require('@assets/images/clip.png')}
            style={[styles.clip, { tintColor: LightTheme.primaryColor }]}
            resizeMode="contain"
          />
        </Pressable>
      ) : null}
      <TextInput
        ref={ref}
        accessibilityLabel={texts.messageField}
        placeholder={texts.hint}
        value={controller.text}
        onChangeText={(text) => {
          // The text is stored before the composer learns whether the field is empty. Only ''
          // counts as empty: a single space passes false.
          controller.text = text;
          composer.changeIsFieldEmpty(text === '');
        }}
        returnKeyType="default"
        multiline
        style={[styles.input, { marginEnd: english ? 0 : 6 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 6,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  clip: { width: 22, height: 22 },
  input: { flex: 1, minHeight: 40, maxHeight: 120, fontSize: 15, paddingVertical: 8 },
  recordPill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  recordTime: { fontSize: 16, color: LightTheme.quaternaryColor, fontVariant: ['tabular-nums'] },
});
