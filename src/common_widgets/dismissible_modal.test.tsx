/*
 * Checks DismissibleModal through a small screen whose texts show two facts: whether the dialog is
 * open and how often its inner button was pressed. One test walks the rendered tree for the
 * reading order in two locales; the other presses the content, then the veil, and reads the texts
 * back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setUpApp } from '@/testing/app_setup';
import { renderApp } from '@/testing/render_app';

import { DismissibleModal } from './dismissible_modal';

function Probe() {
  const [open, setOpen] = useState(true);
  const [pressed, setPressed] = useState(0);
  return (
    <>
      <Text>{open ? 'open' : 'closed'}</Text>
      <Text>{`pressed ${pressed}`}</Text>
      {open && (
        <DismissibleModal onClose={() => setOpen(false)}>
          <Text accessibilityRole="header">Pick one</Text>
          <Pressable accessibilityRole="button" onPress={() => setPressed((n) => n + 1)}>
            <Text>First choice</Text>
          </Pressable>
        </DismissibleModal>
      )}
    </>
  );
}

describe('a dismissible dialog', () => {
  it.each([
    ['en_US', 'Close'],
    ['ar_EG', 'إغلاق'],
  ])(
    'under %s reads its own content first and its veil, the button "%s", last',
    async (localeName, close) => {
      await setUpApp({ localeName });
      renderApp('/probe', { probe: Probe });
      // The title and the first control come before the veil in the reading order.
      const order = screen.root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          (node.props.accessibilityRole === 'header' || node.props.accessibilityRole === 'button'),
      );
      // The inner button has no label of its own, so it falls back to its role, while the veil's
      // translated label tells it apart. Comparing the whole list also fails on an extra button or
      // a veil drawn first.
      expect(order.map((node) => node.props.accessibilityLabel ?? node.props.accessibilityRole)).toEqual([
        'header',
        'button',
        close,
      ]);
    },
  );

  it('a press on its content keeps it open; the veil closes it', async () => {
    await setUpApp({ localeName: 'en_US' });
    renderApp('/probe', { probe: Probe });
    fireEvent.press(screen.getByText('First choice'));
    // The count proves the press reached the inner button, so the dialog staying open is not just
    // a press that went nowhere.
    expect(screen.getByText('pressed 1')).toBeTruthy();
    expect(screen.getByText('open')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('closed')).toBeTruthy();
  });
});
