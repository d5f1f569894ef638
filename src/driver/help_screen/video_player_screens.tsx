/*
 * Draws the two full-screen video players: one for a picked video that can still be sent, one for
 * a video that belongs to a message. Both screens read a loading promise, a controller and a
 * playing flag from the chat's video state, turn the promise into a loading state with useLoaded,
 * and pass the results to the shared VideoArea. VideoArea keeps no playback state: a press goes
 * back to the screen, which drives the controller and sets the flag together. Each screen has its
 * own promise, controller and flag, so the two must not be mixed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/common_widgets/screen_container';
import { LightTheme } from '@/config/theme/light_theme';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import type { VideoController } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { BackBar } from './chat_buttons';
import { chatTexts } from './chat_texts';
import { sendFromPreview } from './send_action';

type Load = 'loading' | 'ready' | 'failed';

/**
 * Turns a promise into a state that can be drawn. An undefined promise counts as loading, and a
 * rejection becomes 'failed' through the second argument of then, so it does not surface as an
 * unhandled rejection here.
 */
function useLoaded(future: Promise<void> | undefined): Load {
  const [settled, setSettled] = useState<{ future: Promise<void>; load: Load } | undefined>();
  useEffect(() => {
    let live = true;
    future?.then(
      () => live && setSettled({ future, load: 'ready' }),
      () => live && setSettled({ future, load: 'failed' }),
    );
    // Runs on unmount and before the effect follows a new promise; without it a late answer from
    // the old promise would overwrite the newer one's result.
    return () => {
      live = false;
    };
  }, [future]);
  // The result counts only for the promise it came from. If promise A was ready and B replaces it,
  // the first render with B already gives 'loading', before the effect has run.
  return settled && settled.future === future ? settled.load : 'loading';
}

/** The video area: a spinner until loaded, then the video at 95 % × 87 % keeping its ratio, and the play/pause button. */
function VideoArea({
  controller,
  load,
  playing,
  onToggle,
}: {
  controller: VideoController | undefined;
  load: Load;
  playing: boolean;
  onToggle: () => void;
}) {
  const screen = useScreen();
  const texts = chatTexts(useTr());
  const { Surface } = platform().video;
  // Past this check the controller is defined, which the size calculation and the Surface below
  // rely on.
  if (!controller || load === 'loading')
    return <ActivityIndicator size="large" color={LightTheme.primaryColor} />;
  if (load === 'failed') return <Text style={styles.failed}>{texts.videoFailed}</Text>;
  const maxW = screen.w(95);
  const maxH = screen.h(87);
  const ratio = controller.aspectRatio ?? 16 / 9;
  // The largest box of this ratio within both limits. On an 800 × 400 screen the limits are 760
  // and 348, so a 16:9 video gets min(760, 618.7) = 618.7 wide and 348 high; on 400 × 800 the
  // width limit of 380 wins and the height is 213.75.
  const width = Math.min(maxW, maxH * ratio);
  return (
    <View style={{ width, height: width / ratio, alignItems: 'center', justifyContent: 'center' }}>
      <Surface controller={controller} style={StyleSheet.absoluteFill} accessibilityLabel={texts.playVideo} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? texts.pause : texts.play}
        onPress={onToggle}
        style={[styles.playButton, { backgroundColor: playing ? 'rgba(158,158,158,0.7)' : '#2196F3' }]}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** A picked video before sending; a confirmed send closes it. */
export function VideoPlayerScreen({ onClose }: { onClose: () => void }) {
  const chat = useRead(ChatProvider);
  const composer = useNotifier(chat.composer);
  const videos = useNotifier(chat.videos);
  const history = useRead(ChatHistoryProvider);
  const tr = useTr();
  const texts = chatTexts(tr);
  const load = useLoaded(videos.initializeVideoPlayerFuture);
  const controller = videos.controller;
  // Attaching blocks the send button as well as sending does.
  const busy = composer.sendingMessage || composer.isAttaching;
  return (
    <ScreenContainer backgroundColor="#FFFFFF">
      <BackBar onBack={onClose} />
      <View style={styles.body}>
        <VideoArea
          controller={controller}
          load={load}
          playing={videos.isPlaying}
          onToggle={() => {
            if (!controller) return;
            if (videos.isPlaying) {
              controller.pause();
              videos.setVideoPlaying(false);
            } else {
              videos.setVideoPlaying(true);
              controller.play();
            }
          }}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? texts.sending : texts.send}
        accessibilityState={{ busy, disabled: busy }}
        onPress={() => {
          // Repeats the disabled state in code, because accessibilityState only describes the
          // button and does not stop presses.
          if (busy) return;
          // Playback stops before the send flow starts; the optional call lets the press go on
          // when there is no controller yet.
          controller?.pause();
          sendFromPreview(composer, history, { close: onClose }, tr);
        }}
        style={styles.sendButton}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Ionicons name="send" size={20} color="#FFFFFF" />}
        <Text style={styles.sendText}>{texts.send}</Text>
      </Pressable>
    </ScreenContainer>
  );
}

/** A message's video. */
export function VideoPlayerFromNetworkScreen({ onClose }: { onClose: () => void }) {
  const videos = useNotifier(useRead(ChatProvider).videos);
  const load = useLoaded(videos.fromNetworkInitializeVideoPlayerFuture);
  const controller = videos.fromNetworkController;
  return (
    <ScreenContainer backgroundColor="#FFFFFF">
      <BackBar
        onBack={() => {
          // Leaving through the back bar pauses first, so this screen does not close on a playing
          // controller.
          controller?.pause();
          onClose();
        }}
      />
      <View style={styles.body}>
        <VideoArea
          controller={controller}
          load={load}
          playing={videos.isNetworkVideoPlaying}
          onToggle={() => {
            if (!controller) return;
            if (videos.isNetworkVideoPlaying) {
              controller.pause();
              videos.setNetworkVideoPlaying(false);
            } else {
              videos.setNetworkVideoPlaying(true);
              controller.play();
            }
          }}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: LightTheme.grayBlackColor },
  playButton: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  sendButton: {
    position: 'absolute',
    end: 16,
    bottom: 24,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: '#2196F3',
  },
  sendText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
