/*
 * Checks how app-wide objects are made, kept and ended. The model and holder classes write to one
 * shared `events` log when constructed and when ended, so a test can compare what happened and in
 * which order. One group calls the registry directly; the other draws a component inside
 * `ProvidersScope` and reaches the same registry through the hooks.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { Cubit } from './cubit';
import { holder, model, ProviderRegistry, ProvidersScope, useProvider, useRead } from './provider_registry';

const events: string[] = [];

class Basket extends ChangeNotifier {
  items = 0;
  constructor() {
    super();
    events.push('made Basket');
  }
  add(): void {
    this.items += 1;
    this.notifyListeners();
  }
  override dispose(): void {
    events.push('disposed Basket');
    super.dispose();
  }
}

class Till extends ChangeNotifier {
  constructor() {
    super();
    events.push('made Till');
  }
  override dispose(): void {
    events.push('disposed Till');
    super.dispose();
  }
}

class Toggle extends Cubit<boolean> {
  constructor(initial: boolean) {
    super(initial);
    events.push('made Toggle');
  }
  override close(): void {
    events.push('closed Toggle');
    super.close();
  }
}

/**
 * Returns new entries on each call. The order Basket, Till, Toggle matters: `madeNames` and
 * `dispose` follow it, not the order of lookups.
 */
function entries() {
  return [
    model<typeof Basket>('Basket'),
    model<typeof Till>('Till'),
    holder<typeof Toggle>('Toggle', (type) => new type(true)),
  ];
}

beforeEach(() => {
  events.length = 0;
});

describe('ProviderRegistry', () => {
  it('makes an object at its first lookup only, from the class handed in, and keeps it', () => {
    const registry = new ProviderRegistry(entries());
    expect(events).toEqual([]);
    const basket = registry.get(Basket);
    expect(basket).toBeInstanceOf(Basket);
    expect(registry.get(Basket)).toBe(basket);
    expect(registry.get(Toggle).state).toBe(true);
    expect(events).toEqual(['made Basket', 'made Toggle']);
    expect(registry.madeNames).toEqual(['Basket', 'Toggle']);
  });

  it('disposes what was made, in the order of the list, and nothing else', () => {
    const registry = new ProviderRegistry(entries());
    // Looked up in the reverse of their list order, so the expected order below can only come from
    // the list. Basket is left out and must not appear.
    registry.get(Toggle);
    registry.get(Till);
    events.length = 0;
    registry.dispose();
    expect(events).toEqual(['disposed Till', 'closed Toggle']);
    expect(registry.madeNames).toEqual([]);
  });

  it.each([
    ['a class the list does not name', () => class Drawer {}, 'Drawer is not provided by the app root'],
    [
      'another class with a listed name',
      () => class Basket extends ChangeNotifier {},
      'Two different classes are named Basket',
    ],
  ])('refuses %s', (_name, makeClass, message) => {
    const registry = new ProviderRegistry(entries());
    // The real Basket has to exist first: the clash is found by comparing the class handed in with
    // the one its object was made from. Drawer fails earlier, having no entry under its name.
    registry.get(Basket);
    expect(() => registry.get(makeClass())).toThrow(message);
  });

  it('refuses an entry that makes something other than its class', () => {
    const registry = new ProviderRegistry([holder<typeof Toggle>('Basket', () => new Toggle(false))]);
    expect(() => registry.get(Basket)).toThrow("The app root's entry Basket made something else");
  });

  it('refuses a list that names a class twice', () => {
    expect(() => new ProviderRegistry([model('Basket'), model('Basket')])).toThrow('Basket is listed twice');
  });
});

describe('the lookup hooks', () => {
  function Shelf() {
    const basket = useProvider(Basket);
    // Makes the Toggle without listening to it; its result is not needed here.
    useRead(Toggle);
    return <Text>{`items ${basket.items}`}</Text>;
  }

  it('make only what the screen reads, redraw on notifications, and end with the scope', () => {
    const registry = new ProviderRegistry(entries());
    const view = render(
      <ProvidersScope registry={registry}>
        <Shelf />
      </ProvidersScope>,
    );
    expect(screen.getByText('items 0')).toBeTruthy();
    expect(registry.madeNames).toEqual(['Basket', 'Toggle']);

    act(() => registry.get(Basket).add());
    expect(screen.getByText('items 1')).toBeTruthy();

    // Unmounting runs the scope's effect cleanup, which disposes the registry. Till was never
    // looked up, so it is neither made nor disposed.
    view.unmount();
    expect(events).toEqual(['made Basket', 'made Toggle', 'disposed Basket', 'closed Toggle']);
  });
});
