/*
 * Checks the padding ScreenContainer derives from the safe-area insets and the status bar style it
 * derives from its background. Both groups mount it under fixed insets; the first reads the
 * flattened style back, the second replaces StatusBar.setBarStyle with a recorder and compares the
 * ordered list of calls. That list must hold no extra entry, so the recorder is emptied before
 * each test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsContext } from '@/gen_l10n/app_localizations';
import { appLocalizationsDelegate } from '@/gen_l10n/catalogues';
import { ScreenContainer, type ScreenContainerProps } from './screen_container';

/** A phone with a status bar, a navigation bar and a cut-out on its left side. */
const INSETS = { top: 24, bottom: 48, left: 30, right: 0 };

/**
 * The language reaches the container through the context, which decides which inset becomes the
 * start padding; the View's direction only mirrors the layout. Props are spread after the testID,
 * so passing another testID would break the lookup below.
 */
function renderIn(language: 'en' | 'ar', props: Partial<ScreenContainerProps> = {}) {
  render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      <AppLocalizationsContext.Provider value={appLocalizationsDelegate.load(language)}>
        <View style={{ direction: language === 'ar' ? 'rtl' : 'ltr' }}>
          <ScreenContainer testID="screen" {...props}>
            <Text>content</Text>
          </ScreenContainer>
        </View>
      </AppLocalizationsContext.Provider>
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId('screen').props.style);
}

describe('ScreenContainer', () => {
  it.each([
    // Under right to left, start is the right side: the left cut-out becomes the end padding.
    ['en', { paddingTop: 24, paddingBottom: 48, paddingStart: 30, paddingEnd: 0 }],
    ['ar', { paddingTop: 24, paddingBottom: 48, paddingStart: 0, paddingEnd: 30 }],
  ] as const)('in %s keeps the content clear of the bars and the cut-out', (language, expected) => {
    expect(renderIn(language)).toMatchObject({ flex: 1, ...expected });
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('leaves out the sides not asked for and fills the bars with its background', () => {
    // Start stays 0 although the left inset is 30, because 'left' is not among the edges; the
    // bottom keeps its 48.
    const style = renderIn('en', { edges: ['bottom'], backgroundColor: '#7600FF' });
    expect(style).toMatchObject({
      paddingTop: 0,
      paddingBottom: 48,
      paddingStart: 0,
      backgroundColor: '#7600FF',
    });
  });

});

describe('the status bar', () => {
  /** The styles the platform's status bar was given, in order. */
  let given: string[];
  beforeEach(() => {
    given = [];
    // The mock records instead of calling through, and must be in place before the render, whose
    // effect sets the style.
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => void given.push(style));
  });
  afterEach(() => jest.restoreAllMocks());

  // The choice follows luminance against 0.179: #7600FF comes to about 0.11 and gets light
  // content, #F2F2F2 to about 0.89 and gets dark. #000 is first widened to 000000.
  it.each([
    ['the violet of the home and login', { backgroundColor: '#7600FF' }, 'light-content'],
    ['white', { backgroundColor: '#FFFFFF' }, 'dark-content'],
    ['the chat grey', { backgroundColor: '#F2F2F2' }, 'dark-content'],
    ['a background given in the style', { style: { backgroundColor: '#7600FF' } }, 'light-content'],
    ['a short hex colour', { backgroundColor: '#000' }, 'light-content'],
  ] as const)('shows its content to read over %s', (_name, props, barStyle) => {
    renderIn('en', props);
    expect(given).toEqual([barStyle]);
  });

  it('gives the screen beneath its style back when the one above goes', () => {
    function Screens({ above }: { above: boolean }) {
      return (
        <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
          <AppLocalizationsContext.Provider value={appLocalizationsDelegate.load('en')}>
            <ScreenContainer backgroundColor="#7600FF">
              <Text>home</Text>
            </ScreenContainer>
            {above && (
              <ScreenContainer backgroundColor="#FFFFFF">
                <Text>order</Text>
              </ScreenContainer>
            )}
          </AppLocalizationsContext.Provider>
        </SafeAreaProvider>
      );
    }
    const { rerender } = render(<Screens above />);
    rerender(<Screens above={false} />);
    // The third entry comes from the upper screen's cleanup, which removes its own request and
    // applies the last one left, that of the violet home.
    expect(given).toEqual(['light-content', 'dark-content', 'light-content']);
  });
});
