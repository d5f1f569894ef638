/*
 * Exercises SnackBarHost with the shared controller under fake timers: messages are shown through
 * showSnackBarDialog, and the host's texts and live region props are read back while idle, during
 * a message and after it expires.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { floatingMessage } from '@/testing/render_app';

import { SNACKBAR_DURATION_MS, showSnackBarDialog, SnackBarHost, snackBarController } from './snackbar_dialog';

// The controller outlives a test, so a message left showing would be drawn by the next host; it is
// hidden by its id first.
beforeEach(() => {
  jest.useFakeTimers();
  const shown = snackBarController.current;
  if (shown) snackBarController.hide(shown.id);
});
afterEach(() => jest.useRealTimers());

/** The children the host draws, as the reader sees them. */
function hostChildren() {
  const host = screen.getByTestId('snackbar-host');
  // Matching the type 'Text' keeps to host elements, so a message is not counted a second time
  // through its component.
  return { host, texts: host.findAll((node) => (node.type as unknown) === 'Text').map((t) => t.props.children) };
}

it('keeps one polite live region mounted, empty while idle, that each message is drawn into', () => {
  render(<SnackBarHost />);
  const idle = hostChildren();
  expect(idle.host.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
  expect(idle.texts).toEqual([]);
  // Idle, the host is no alert: a screen without a message shows none.
  expect(floatingMessage()).toBeUndefined();

  act(() => showSnackBarDialog('Saved'));
  expect(hostChildren().texts).toEqual(['Saved']);
  expect(floatingMessage()).toBe('Saved');

  act(() => showSnackBarDialog('Sent'));
  expect(hostChildren().texts).toEqual(['Sent']);
  // Replacing 'Saved' cleared its timer and started a new one, so the full duration counts from
  // 'Sent'.
  act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
  // Gone from sight, while the region it was spoken from stays.
  const after = hostChildren();
  expect(after.texts).toEqual([]);
  expect(after.host.props).toMatchObject({ accessibilityLiveRegion: 'polite' });
  expect(floatingMessage()).toBeUndefined();
});

it('marks a message that stays in one language with it, and only that one', () => {
  render(<SnackBarHost />);
  // Matches any non-empty text and throws on two, so it also shows that the second message
  // replaced the first.
  const shownText = () => screen.getByText(/./);
  act(() => showSnackBarDialog('Choose the time', 'en'));
  expect(shownText().props).toMatchObject({ accessibilityLanguage: 'en' });
  act(() => showSnackBarDialog('تم الحفظ'));
  expect(shownText().props.accessibilityLanguage).toBeUndefined();
});
