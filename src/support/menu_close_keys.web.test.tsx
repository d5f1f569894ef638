/**
 * @jest-environment jsdom
 */
// The browser build's close key for the support menu: Escape, after the page's dialogs.
import React, { act } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

type Web = typeof import('./menu_close_keys');
/**
 * The browser file is loaded by its full name, so the hook under test does not depend on which
 * platform's file a bare path resolves to. The bare path supplies only the type.
 */
const { useCloseKeys } = jest.requireActual<Web>('./menu_close_keys.web.ts');

function Menu({ open, close }: { open: boolean; close: () => void }) {
  useCloseKeys(open, close);
  return null;
}

function release(key: string, on: Element = document.body) {
  // The hook listens on the window, so a key released on the body reaches it only by bubbling.
  on.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

let shown: ReactTestRenderer | undefined;
afterEach(() => {
  // Unmounting runs the effect's cleanup, which takes this test's listener off the window that the
  // tests share.
  act(() => shown?.unmount());
  shown = undefined;
});

function render(open: boolean) {
  const closes: string[] = [];
  const close = () => closes.push('closed');
  act(() => {
    shown = create(<Menu open={open} close={close} />);
  });
  // The same `close` is passed again, so `open` alone makes the effect run anew.
  return { closes, reopen: (next: boolean) => act(() => shown!.update(<Menu open={next} close={close} />)) };
}

it.each([
  ['Escape while open closes it', true, 'Escape', ['closed']],
  ['another key does nothing', true, 'Enter', []],
  ['Escape while closed does nothing', false, 'Escape', []],
])('%s', (_case, open, key, closes) => {
  const menu = render(open);
  release(key);
  expect(menu.closes).toEqual(closes);
});

it('leaves Escape to a dialog shown over it, and stops listening once closed', () => {
  const menu = render(true);
  // A dialog closes on the same key and stops it at the document, as the page's modals do.
  const dialog = (event: Event) => event.stopPropagation();
  // The event bubbles from body to document to window, so stopping it here keeps it from the
  // menu's listener.
  document.addEventListener('keyup', dialog);
  release('Escape');
  document.removeEventListener('keyup', dialog);
  expect(menu.closes).toEqual([]);
  release('Escape');
  expect(menu.closes).toEqual(['closed']);
  menu.reopen(false);
  release('Escape');
  expect(menu.closes).toEqual(['closed']);
});
