/*
 * Renders the form field and the two action buttons on a mocked window size and checks validation
 * messages, drawn sizes and touch areas. Fields register with a `FormController`, and its
 * `validate` call makes their messages appear. The buttons take their size in percent of the
 * window, so tests change the mocked dimensions and read the flattened styles. That mocked size
 * carries over from one test to the next, so a test that depends on exact numbers sets its own or
 * must run before the size is changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ActionButton as CallActionButton } from '@/widgets/action_button';

import { ActionButton } from './action_button';
import { FormController } from './form_controller';
import { TextFormFieldCustomWidget } from './text_form_field_custom_widget';

// Jest hoists this above the imports, so components get the mock. The default is a `jest.fn`,
// which lets a test choose another window with `mockReturnValue`.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));

/**
 * A check returns the message to show, or undefined when the text is acceptable.
 */
const required = (text: string) => (text === '' ? 'Please enter a name' : undefined);

describe('TextFormFieldCustomWidget', () => {
  it('shows the check message under the field with a red border only when the form is validated', () => {
    const form = new FormController();
    render(<TextFormFieldCustomWidget form={form} label="User Name" check={required} />);
    const field = screen.getByLabelText('User Name');
    expect(screen.queryByText('Please enter a name')).toBeNull();

    // Starts as the opposite of the expected result, so the test also fails if `validate` never
    // assigns it.
    let valid = true;
    act(() => {
      // Validation updates the field's state, so it runs inside `act`; the result is carried out
      // through the outer variable.
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    // Announced by screen readers when it appears.
    expect(screen.getByText('Please enter a name').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    const border = StyleSheet.flatten(screen.getByTestId('field-User Name').props.style);
    expect(border).toMatchObject({ borderColor: '#F44336', borderWidth: 0.5 });

    // Typing clears the message without running the check: emptied again, the field shows none.
    fireEvent.changeText(field, '');
    expect(screen.queryByText('Please enter a name')).toBeNull();
    fireEvent.changeText(field, 'ali');
    act(() => {
      // The same form object is validated again and has to judge the text now typed, not repeat
      // its earlier answer.
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please enter a name')).toBeNull();
  });

  it('makes the whole form invalid when any one field fails', () => {
    const form = new FormController();
    // A starts with 'x' and passes while B is empty and fails, so a form that reported just its
    // first field would wrongly be valid.
    render(
      <>
        <TextFormFieldCustomWidget form={form} label="A" check={required} initialText="x" />
        <TextFormFieldCustomWidget form={form} label="B" check={required} />
      </>,
    );
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Exactly one message: the field that passed must not show an error because the other one
    // failed.
    expect(screen.getAllByText('Please enter a name')).toHaveLength(1);
  });
});

describe('ActionButton', () => {
  // A function, so the style is read again after each render instead of being kept from the first
  // one.
  const size = () =>
    StyleSheet.flatten(screen.getByRole('button', { name: 'Login' }).props.style) as {
      width: number;
      height: number;
    };

  it('takes its size in percent of the screen, growing with a larger screen', () => {
    const action = jest.fn();
    const view = render(<ActionButton height={6.25} width={70} text="Login" action={action} />);
    // 70 % of 400 is 280 and 6.25 % of 800 is 50.
    expect(size()).toMatchObject({ width: 280, height: 50 });
    (useWindowDimensions as jest.Mock).mockReturnValue({ width: 800, height: 1600, scale: 1, fontScale: 1 });
    // Changing the mock does not notify React, so the button has to be rendered again to pick up
    // the larger window.
    view.rerender(<ActionButton height={6.25} width={70} text="Login" action={action} />);
    expect(size()).toMatchObject({ width: 560, height: 100 });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while busy', () => {
    const action = jest.fn();
    render(<ActionButton height={6} width={70} text="Login" action={action} busy />);
    // The button is still found by name while busy: a spinner replaces its text, but the
    // accessibility label stays.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(action).not.toHaveBeenCalled();
  });

  // On a 400 × 640 dp phone: 6 % high is 38.4 dp, 5 % wide is 20 dp; 70 % × 8 % is 280 × 51.2.
  it.each([
    ['the shared button, short', 'shared', 6, 70, { top: 5, bottom: 5, left: 0, right: 0 }],
    ['the shared button, short and narrow', 'shared', 6, 5, { top: 5, bottom: 5, left: 14, right: 14 }],
    ['the call button, short', 'call', 6, 70, { top: 5, bottom: 5, left: 0, right: 0 }],
    ['the shared button, 48 dp or more', 'shared', 8, 70, undefined],
    ['the call button, 48 dp or more', 'call', 8, 70, undefined],
  ] as const)('%s reaches 48 dp each way without moving or redrawing', (_name, kind, height, width, slop) => {
    // Sets the window explicitly, because the sizing test above leaves 800 × 1600 behind.
    (useWindowDimensions as jest.Mock).mockReturnValue({ width: 400, height: 640, scale: 1, fontScale: 1 });
    const action = jest.fn();
    // Both button components go through the same assertions, so a change to the touch area of one
    // must keep these numbers too.
    render(
      kind === 'shared' ? (
        <ActionButton height={height} width={width} text="Login" action={action} />
      ) : (
        <CallActionButton height={height} width={width} radius={8} text="Login" action={action} />
      ),
    );
    const button = screen.getByRole('button', { name: 'Login' });
    const drawn = size();
    // The drawn box keeps its size in percent of the screen.
    expect(drawn).toMatchObject({ width: (400 * width) / 100, height: (640 * height) / 100 });
    // The missing size is split over both sides and rounded up: 48 − 38.4 is 9.6, half of it 4.8,
    // so 5. For the 20 dp width, 28 gives 14 on each side. A side that is long enough gets 0, and
    // a box large enough both ways gets no slop.
    expect(button.props.hitSlop).toEqual(slop);
    // The first drawn view around the button's own.
    let holderView = button.parent;
    // Host views have a string as their type, while components have a function or object. Climbing
    // past the latter reaches the view whose style is really drawn.
    while (holderView && typeof holderView.type !== 'string') holderView = holderView.parent;
    const holder = StyleSheet.flatten(holderView?.props.style) as Record<string, number | undefined>;
    // A button that is already large enough must leave its holder without padding or margin, and
    // there is no slop to add up below.
    if (slop === undefined) {
      expect(holder.paddingVertical).toBeUndefined();
      expect(holder.marginVertical).toBeUndefined();
      return;
    }
    // For the short button this is 38.4 + 5 + 5 = 48.4, and for the narrow one the width is 20 +
    // 14 + 14 = 48 exactly.
    expect(drawn.height + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    expect(drawn.width + slop.left + slop.right).toBeGreaterThanOrEqual(48);
    // The holder makes room for the reach (touches past a parent's edges are lost) and takes it back.
    expect(holder).toMatchObject({
      paddingVertical: slop.top,
      marginVertical: -slop.top,
      paddingHorizontal: slop.left,
      marginHorizontal: -slop.left,
    });
  });
});
