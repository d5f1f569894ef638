/*
 * Exercises the availability dialog from the press that opens it to the requests it causes. A
 * probe screen moves its switch and mounts the dialog, a fake picker answers the time boxes, and a
 * fake server records requests in order. open() must come first in a test: it fills the shared
 * `fake` and `rest` that the other helpers read. Tests then pick times or tick the box, save or
 * close, and compare the recorded requests and the switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { useProvider } from '@/state/provider_registry';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest } from '@/testing/fake_rest';
import { floatingMessage, renderApp } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';
import { useOffOnDriverDialog } from './off_on_driver_dialog';

/** The moment the dialog opens (the device clock stands still in these tests). */
const OPENED = new Date(2026, 2, 9, 8, 5);

/**
 * `fake` and `rest` are replaced by each open(), so routes and recorded requests do not carry over
 * between tests.
 */
let fake: FakePlatform;
let rest: FakeRest;
let restoreLog: () => void;

/** The home's switch, reduced to what the dialog needs: turning it off moves it, then asks. */
function Probe() {
  const status = useProvider(DriverStatusProvider);
  const { offOnDriverDialog, dialog } = useOffOnDriverDialog();
  return (
    <View>
      <Text testID="switch">{status.isAvailable ? 'on' : 'off'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Turn off"
        onPress={() => {
          // Both calls run in one press, and neither sends a request. The switch therefore reads
          // "off" behind the dialog, and a later "on" shows that something moved it back.
          offOnDriverDialog();
          status.setAvailable(false);
        }}
      />
      {dialog}
    </View>
  );
}

/**
 * `serverStatus` is what the read after Save returns; the default 0 leaves the switch off. Tests
 * replace a route by calling `rest.on` again after this, which works because opening the dialog
 * sends nothing.
 */
async function open(locale = 'en_US', serverStatus = 0) {
  fake = await setUpApp({ prefs: { token: 'tok-1', idDriver: 7, userType: 'driver', Locale: locale } });
  rest = new FakeRest()
    .install()
    .on('POST', '/api/SetStatus', { status: 200, body: '{}' })
    .on('GET', '/api/GetStatus', { status: 200, body: `[{"driver_status": ${serverStatus}}]` });
  renderApp('/probe', { probe: Probe });
  fireEvent.press(screen.getByRole('button', { name: 'Turn off' }));
  expect(screen.getByTestId('availability-dialog')).toBeTruthy();
}

beforeEach(() => {
  // With the timer and scheduling functions listed as not faked, it is the date that is frozen.
  // `waitFor` and promises keep running in real time, while `new Date()` gives 8:05 until a test
  // calls `jest.setSystemTime`.
  jest.useFakeTimers({
    now: OPENED,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Some tests make a request fail, which logs a warning; the empty sink keeps that out of the
  // test output.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  FakeRest.uninstall();
  restoreLog();
  jest.useRealTimers();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const sent = () => rest.requests.map((r) => `${r.method} ${r.target}`);

/**
 * The press stores the current time and opens the picker, and the confirmation then replaces that
 * time. The pattern matches the box both as "From not chosen" and as "From 8:05 AM", but only with
 * English labels.
 */
function pick(box: 'From' | 'To', hour: number, minute: number) {
  press(new RegExp(`^${box} `));
  fake.fakeDateTimePicker.confirm(hour, minute);
}

/**
 * The dialog must be gone right after the press, before any reply. The status read is the last
 * request of a save, so once it is recorded a change would be recorded too. The count of 1 holds
 * because nothing reads the status before Save.
 */
async function save() {
  press('Save');
  expect(screen.queryByTestId('availability-dialog')).toBeNull();
  await waitFor(() => expect(rest.to('/api/GetStatus')).toHaveLength(1));
}

describe('the time boxes', () => {
  it.each([
    ['en_US', 'From not chosen', 'To not chosen', 'Save'],
    ['ar_SA', 'من غير محدد', 'الى غير محدد', 'حفظ'],
  ])(
    'in %s, show that nothing is chosen until tapped, and Save then asks for the time',
    async (locale, from, to, saveLabel) => {
      await open(locale);
      // The spoken name says "not chosen" while the visible text is only dashes, so both are
      // checked.
      expect(screen.getByRole('button', { name: from })).toHaveTextContent('--:--');
      expect(screen.getByRole('button', { name: to })).toHaveTextContent('--:--');
      press(saveLabel);
      expect(floatingMessage()).toBe('Choose the time');
      await waitFor(() => expect(rest.to('/api/GetStatus')).toHaveLength(1));
      // With no times there is no change to send, yet the status is still read.
      expect(rest.to('/api/SetStatus')).toEqual([]);
    },
  );

  it("show the picked time in the language's clock; the picker preselects the time of the tap", async () => {
    await open();
    // Two minutes after the dialog opened.
    jest.setSystemTime(new Date(2026, 2, 9, 8, 7));
    // The tap alone sets the box to 8:07, before the picker is answered. A time taken when the
    // dialog opened would give 8:05 here.
    press(/^From /);
    expect(fake.fakeDateTimePicker.opened).toEqual([{ hour: 8, minute: 7 }]);
    expect(screen.getByRole('button', { name: 'From 8:07 AM' })).toBeTruthy();
    fake.fakeDateTimePicker.confirm(22, 30);
    expect(screen.getByRole('button', { name: 'From 10:30 PM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To not chosen' })).toBeTruthy();
  });

  it('send the times they show, also a picked time equal to the moment the dialog opened', async () => {
    await open();
    jest.setSystemTime(new Date(2026, 2, 9, 8, 7));
    // The tap stores 8:07 and the confirmation 8:05, the very minute the dialog opened. A box
    // counts as chosen once it holds a time, not when that time differs from the opening one, so
    // 08:05 is sent as the start.
    pick('From', 8, 5);
    pick('To', 9, 0);
    expect(screen.getByRole('button', { name: 'From 8:05 AM' })).toBeTruthy();
    await save();
    expect(sent()[0]).toBe('POST /api/SetStatus?driver_id=7&end_time=09%3A00&start_time=08%3A05&status=0');
  });
});

it.each([
  ['en_US', 'Save'],
  ['ar_SA', 'حفظ'],
])(
  'in %s, 22:30 to 06:00 is sent as one window with ASCII digits, then the status is read',
  async (locale, saveLabel) => {
    await open(locale);
    // pick() knows only the English labels, so the boxes are pressed directly here.
    press(locale === 'en_US' ? /^From / : /^من /);
    fake.fakeDateTimePicker.confirm(22, 30);
    press(locale === 'en_US' ? /^To / : /^الى /);
    fake.fakeDateTimePicker.confirm(6, 0);
    press(saveLabel);
    await waitFor(() => expect(rest.to('/api/GetStatus')).toHaveLength(1));
    // The start may be later than the end: 22:30 to 06:00 runs past midnight and goes out
    // unchanged in a single request. %3A is the encoded colon.
    expect(sent()).toEqual([
      'POST /api/SetStatus?driver_id=7&end_time=06%3A00&start_time=22%3A30&status=0',
      'GET /api/GetStatus?DriverId=7',
    ]);
    expect(screen.getByTestId('switch')).toHaveTextContent('off');
  },
);

it('"Off all time" hides the times and sends status 2 with 00:00, whatever was picked', async () => {
  await open();
  // Both times are filled in first to show that the ticked box wins over them: Save checks it
  // before it looks at the times.
  pick('From', 22, 30);
  pick('To', 6, 0);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Off all time' }));
  expect(screen.queryByRole('button', { name: /^From / })).toBeNull();
  await save();
  expect(sent()).toEqual([
    'POST /api/SetStatus?driver_id=7&end_time=00%3A00&start_time=00%3A00&status=2',
    'GET /api/GetStatus?DriverId=7',
  ]);
});

it('unticking "Off all time" shows the times again and sends the window', async () => {
  await open();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Off all time' }));
  // The second press clears the tick, so Save takes the window branch again.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Off all time' }));
  pick('From', 9, 0);
  pick('To', 17, 45);
  await save();
  expect(sent()[0]).toBe('POST /api/SetStatus?driver_id=7&end_time=17%3A45&start_time=09%3A00&status=0');
});

it('with only "To" picked, "Choose the time" is shown, nothing is changed and the switch is back to the status read', async () => {
  await open();
  // The read is held back so that the "on" below can come only from the dialog itself, not from a
  // reply.
  const read = deferredReply();
  rest.on('GET', '/api/GetStatus', read.route);
  pick('To', 6, 0);
  await save();
  expect(floatingMessage()).toBe('Choose the time');
  // Moved back at once, before the server's status arrives.
  expect(screen.getByTestId('switch')).toHaveTextContent('on');
  await act(async () => read.release({ status: 200, body: '[{"driver_status": 1}]' }));
  expect(sent()).toEqual(['GET /api/GetStatus?DriverId=7']);
});

it('a cancelled "From" picker still counts the moment of the tap as the start, and shows it', async () => {
  await open();
  press(/^From /);
  // Cancelling only closes the picker. The 8:05 stored by the tap stays and becomes the start
  // time.
  fake.fakeDateTimePicker.cancel();
  expect(screen.getByRole('button', { name: 'From 8:05 AM' })).toBeTruthy();
  pick('To', 11, 0);
  await save();
  expect(sent()[0]).toBe('POST /api/SetStatus?driver_id=7&end_time=11%3A00&start_time=08%3A05&status=0');
});

it('reads the status only once the change has been answered', async () => {
  await open('en_US', 2);
  const change = deferredReply();
  rest.on('POST', '/api/SetStatus', change.route);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Off all time' }));
  press('Save');
  await waitFor(() => expect(rest.to('/api/SetStatus')).toHaveLength(1));
  // Lets pending promises run, so that a read sent too early would be recorded before the next
  // line checks for none.
  await act(async () => {});
  expect(rest.to('/api/GetStatus')).toHaveLength(0);
  await act(async () => change.release({ status: 200, body: '{}' }));
  await waitFor(() => expect(rest.to('/api/GetStatus')).toHaveLength(1));
});

it('when the read after Save fails too, the switch shows what the last read said', async () => {
  await open();
  // No read has succeeded in this test, so the switch falls back to the provider's starting value,
  // which is on.
  rest.on('GET', '/api/GetStatus', { status: 500, body: 'down' });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Off all time' }));
  await save();
  // save() returns once the read is sent; its failure is handled a little later, hence the wait.
  await waitFor(() => expect(screen.getByTestId('switch')).toHaveTextContent('on'));
  expect(rest.to('/api/SetStatus')).toHaveLength(1);
});

it('still reads the status when the change got no answer', async () => {
  await open('en_US', 1);
  // The thrown error must reach the dialog's code as a failed outcome, not as a rejection, or the
  // read that follows would be skipped.
  rest.on('POST', '/api/SetStatus', () => {
    throw new TypeError('Network request failed');
  });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Off all time' }));
  await save();
  expect(screen.getByTestId('switch')).toHaveTextContent('on');
});

it.each([
  ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close'))],
  ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])(
  '%s closes the dialog, sends nothing and puts the switch back to the status last read',
  async (_name, close) => {
    await open();
    pick('From', 22, 30);
    close();
    expect(screen.queryByTestId('availability-dialog')).toBeNull();
    // Gives a request sent by mistake the chance to be recorded before the list is checked.
    await act(async () => {});
    expect(rest.requests).toEqual([]);
    expect(screen.getByTestId('switch')).toHaveTextContent('on');
  },
);
