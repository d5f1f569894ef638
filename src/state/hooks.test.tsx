/*
 * Checks that a component watching a model through `useNotifier` redraws on a notification, lets
 * go of the model when unmounted, and catches up on a change made before its subscription began.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './hooks';

class Counter extends ChangeNotifier {
  value = 0;

  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <Text>{`value ${counter.value}`}</Text>;
}

/** Changes the model after the watcher has drawn but before it listens (layout effects run first). */
function ChangedBeforeListening({ counter }: { counter: Counter }) {
  useLayoutEffect(() => counter.increment(), [counter]);
  return <Shown counter={counter} />;
}

describe('useNotifier', () => {
  it('redraws on each notification and stops listening on unmount', async () => {
    const counter = new Counter();
    const { unmount } = render(<Shown counter={counter} />);
    expect(screen.getByText('value 0')).toBeTruthy();
    await React.act(async () => counter.increment());
    expect(screen.getByText('value 1')).toBeTruthy();
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('redraws for a notification sent between drawing and listening', async () => {
    const counter = new Counter();
    render(<ChangedBeforeListening counter={counter} />);
    // Drawing read a notification count of 0, and the increment raised it to 1 while nobody was
    // listening. React compares the count again when it subscribes, sees 1 instead of 0 and
    // redraws.
    expect(await screen.findByText('value 1')).toBeTruthy();
  });
});
