/*
 * Holds back the app root until the asynchronous start-up has finished, showing a plain coloured
 * view meanwhile and a failure screen with a retry if a step rejects. The running promise lives at
 * module level, so a remounted `StartUp` joins the existing run instead of starting a second one.
 * A failure clears that promise, which is what lets a retry begin afresh.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { DirectionView } from './common_widgets/direction_view';

import { platformLocale } from './config/locale_cubit/locale_cubit';
import { appColor } from './config/theme/light_theme';
import { runStartUp } from './main_startup';
import { MyApp } from './my_app';
import { platform } from './platform/registry';
import { log } from './utils/log';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

// Start-up runs once per process; a retry after a failure runs it again.
let startUp: Promise<unknown> | undefined;

/** Shown when a start-up step fails: the reason in the device's language, and a retry. */
function StartUpFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Asks the device rather than the saved preference, as opening the preferences may be the step
  // that failed. Anything but English gets the Arabic text, laid out right to left.
  const english = platformLocale(platform().locale.localeName()).languageCode === 'en';
  // A rejection can carry any value; one that is not an Error is shown in its string form.
  const detail = error instanceof Error ? error.message : String(error);
  return (
    // Shown before the app root, so it brings its own safe-area handling.
    <SafeAreaProvider>
      <DirectionView rtl={!english} style={styles.fill} testID="startup-failure">
        <SafeAreaView style={[styles.fill, styles.center]}>
          <Text style={styles.title}>{english ? 'The app could not start' : 'تعذر تشغيل التطبيق'}</Text>
          <Text style={styles.body}>{detail}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
            <Text style={styles.buttonText}>{english ? 'Try again' : 'حاول مرة أخرى'}</Text>
          </Pressable>
        </SafeAreaView>
      </DirectionView>
    </SafeAreaProvider>
  );
}

/** Runs the start-up steps, then shows the app root; a failed step shows why, with a retry. */
export function StartUp() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const run = useCallback(() => {
    // Starts the steps when no run is held; otherwise the handlers below attach to the existing
    // promise, even one already fulfilled.
    startUp ??= runStartUp();
    startUp.then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) => {
        log.error('Start-up failed', error);
        // Without this reset a retry would reuse the rejected promise and fail again without
        // running a step.
        startUp = undefined;
        setPhase({ kind: 'failed', error });
      },
    );
  }, []);
  // `run` has a stable identity, so the effect does not repeat on later renders.
  useEffect(run, [run]);
  const retry = () => {
    // Takes the failure screen away first, so its button is gone while the new run is pending.
    setPhase({ kind: 'starting' });
    run();
  };

  if (phase.kind === 'ready') return <MyApp />;
  if (phase.kind === 'failed') return <StartUpFailure error={phase.error} onRetry={retry} />;
  return <View style={[styles.fill, { backgroundColor: appColor(0) }]} />;
}

/**
 * The button's colour is read once, when this module loads, whereas the waiting view calls
 * `appColor(0)` at each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, textAlign: 'center' },
  body: { fontSize: 14, color: '#555555', marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: appColor(0),
    borderRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
