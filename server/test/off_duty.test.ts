/*
 * Drives a driver's off-duty window with a hand-moved clock, from choosing its times to the pushes
 * at its start and end. The first suite checks the pure date calculation; the second runs a server
 * in which two drivers each have a push device tied to their login. Its tests set the clock, call
 * `applyOffDutyWindows` or wait for the server to do so, then read the status and the pushes
 * received. Clock, server and drivers are shared, so each test begins by setting its own time and
 * leaves no unread pushes that would upset the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { timestamp } from '../src/clock';
import { applyOffDutyWindows, windowMoments } from '../src/dispatch/off_duty';
import {
  DRIVER_B,
  DRIVER_N,
  ManualClock,
  call,
  connect,
  connected,
  consoleCommand,
  recorder,
  startTestServer,
  type TestServer,
} from './helpers';

const HOUR = 3_600_000;

/** Local time on 1 May 2024 (the server keeps local wall-clock time). */
const may = (day: number, h: number, m = 0, s = 0) => new Date(2024, 4, day, h, m, s);

describe('window moments', () => {
  // Each row holds a name, the current time, the chosen start and end, and the expected moments.
  // The end is exclusive: at 23:00 a window of 22:00 to 23:00 is over and moves to the next day. A
  // window over midnight may have begun the day before: at 03:00 on 2 May, 22:30 to 06:00 still
  // means the one from 1 May.
  const cases: [string, Date, string, string, string, string][] = [
    ['later today', may(1, 20), '22:00', '23:00', '2024-05-01 22:00:00', '2024-05-01 23:00:00'],
    ['running now', may(1, 22, 15), '22:00', '23:00', '2024-05-01 22:00:00', '2024-05-01 23:00:00'],
    ['over today, so tomorrow', may(1, 23), '22:00', '23:00', '2024-05-02 22:00:00', '2024-05-02 23:00:00'],
    ['over midnight, ahead', may(1, 20), '22:30', '06:00', '2024-05-01 22:30:00', '2024-05-02 06:00:00'],
    ['over midnight, before it', may(1, 23), '22:30', '06:00', '2024-05-01 22:30:00', '2024-05-02 06:00:00'],
    ['over midnight, after it', may(2, 3), '22:30', '06:00', '2024-05-01 22:30:00', '2024-05-02 06:00:00'],
    ['over midnight, just ended', may(2, 6), '22:30', '06:00', '2024-05-02 22:30:00', '2024-05-03 06:00:00'],
    ['month end', may(31, 23), '23:30', '00:30', '2024-05-31 23:30:00', '2024-06-01 00:30:00'],
  ];
  for (const [name, now, start, end, from, until] of cases) {
    it(`${start} -> ${end} seen ${name}`, () => {
      const w = windowMoments(now, start, end);
      assert.deepEqual([timestamp(w.from), timestamp(w.until)], [from, until]);
    });
  }
});

describe('off-duty window', () => {
  const clock = new ManualClock(may(1, 20));
  let server: TestServer;
  const drivers = new Map<
    number,
    { token: string; device: Socket; seen: { event: string; payload: any }[] }
  >();

  before(async () => {
    server = await startTestServer({ clock });
    for (const who of [DRIVER_B, DRIVER_N]) {
      const device = await connected(connect(server, '/push'));
      // Order matters here: registering yields the device token, and the login then passes it on,
      // which ties this device to the driver. The recorder is attached before the login so that no
      // push can slip by.
      const { token: deviceToken } = await device.emitWithAck('register', {});
      const seen = recorder(device) as { event: string; payload: any }[];
      const res = await call(server, 'POST', '/api/login-driver', {
        query: { username: who.username, password: who.password, device_token: deviceToken },
      });
      drivers.set(who.id, { token: res.json.data.token, device, seen });
    }
  });
  after(async () => {
    for (const d of drivers.values()) d.device.disconnect();
    await server.stop();
  });

  // The difference may be negative, so this also turns the clock back, as the cancelling test does
  // between its cases.
  const setTo = (clockAt: Date) => clock.advance(clockAt.getTime() - clock.now().getTime());

  // The default times of 00:00 go with statuses that carry no window. `lang` is sent as a header
  // and also decides the language of the later push.
  async function setStatus(id: number, status: string, start = '00:00', end = '00:00', lang = 'en') {
    return call(server, 'POST', '/api/SetStatus', {
      token: drivers.get(id)!.token,
      headers: { lang },
      query: { driver_id: String(id), end_time: end, start_time: start, status },
    });
  }

  async function readStatus(id: number) {
    const res = await call(server, 'GET', '/api/GetStatus', {
      token: drivers.get(id)!.token,
      query: { DriverId: String(id) },
    });
    assert.equal(res.status, 200);
    return res.json[0] as { driver_status: number; start_time: string; end_time: string };
  }

  /** The push messages a driver's device got, once a marker sent after them has arrived. */
  async function pushesTo(id: number): Promise<{ work?: string; title?: string; body?: string }[]> {
    const d = drivers.get(id)!;
    // Only events from this index on are searched for the marker.
    const before = d.seen.length;
    await consoleCommand(server, 'push', { driver: id, work: 'marker' });
    // Polls for at most 100 × 20 ms, about two seconds. Messages reach one socket in the order
    // sent, so once the marker is there, earlier pushes are too. If it does not come, the loop
    // just ends and the caller's comparison decides.
    for (let i = 0; i < 100 && !d.seen.slice(before).some((e) => e.payload.data.work === 'marker'); i++)
      await new Promise((r) => setTimeout(r, 20));
    const got = d.seen
      .filter((e) => e.event === 'message' && e.payload.data.work !== 'marker')
      .map((e) => ({ work: e.payload.data.work, ...e.payload.notification }));
    // Emptied in place, because the recorder goes on adding to this same array. The next call then
    // returns later pushes only.
    d.seen.length = 0;
    return got;
  }

  it('switches off at the start and on at the end of a window over midnight, one push each', async () => {
    setTo(may(1, 20));
    assert.equal((await setStatus(DRIVER_B.id, '0', '22:30', '06:00')).status, 200);
    // Still on until the window begins; the chosen times are read back.
    assert.deepEqual(await readStatus(DRIVER_B.id), {
      driver_status: 1,
      start_time: '22:30',
      end_time: '06:00',
    });
    assert.deepEqual(await pushesTo(DRIVER_B.id), []);

    // One second before the start nothing may change yet.
    setTo(may(1, 22, 29, 59));
    applyOffDutyWindows(server.services);
    assert.equal((await readStatus(DRIVER_B.id)).driver_status, 1);

    setTo(may(1, 22, 30));
    applyOffDutyWindows(server.services);
    // The repeated call at the same moment must not push again: the list below holds a single
    // message for this whole stretch.
    applyOffDutyWindows(server.services);
    assert.equal((await readStatus(DRIVER_B.id)).driver_status, 0);
    setTo(may(2, 3));
    applyOffDutyWindows(server.services);
    assert.equal((await readStatus(DRIVER_B.id)).driver_status, 0);
    assert.deepEqual(await pushesTo(DRIVER_B.id), [
      { work: 'It_was_time_to_off', title: 'Availability', body: 'Your time off has begun' },
    ]);

    // At exactly 06:00 the driver is on again, and the stored times fall back to 00:00 because the
    // window is used up.
    setTo(may(2, 6));
    applyOffDutyWindows(server.services);
    assert.deepEqual(await readStatus(DRIVER_B.id), {
      driver_status: 1,
      start_time: '00:00',
      end_time: '00:00',
    });
    // A day later the finished window has sent nothing more: the list below holds just the push
    // from its end.
    clock.advance(24 * HOUR);
    applyOffDutyWindows(server.services);
    assert.equal((await readStatus(DRIVER_B.id)).driver_status, 1);
    assert.deepEqual(await pushesTo(DRIVER_B.id), [
      { work: 'It_was_time_to_work', title: 'Availability', body: 'Time to work: you are available again' },
    ]);
    // The other driver's device heard nothing.
    assert.deepEqual(await pushesTo(DRIVER_N.id), []);
  });

  it('is off at once inside the window, and the server turns it on by itself at the end', async () => {
    // The start is inclusive: at exactly 10:00 the driver is off as soon as the status is set.
    setTo(may(3, 10));
    await setStatus(DRIVER_N.id, '0', '10:00', '11:00', 'ar');
    assert.equal((await readStatus(DRIVER_N.id)).driver_status, 0);
    // Nobody asks: the server's own check sends the push when the clock gets there.
    setTo(may(3, 11));
    const d = drivers.get(DRIVER_N.id)!;
    // Waits up to 150 × 20 ms, about three seconds, without calling `applyOffDutyWindows`, so the
    // push can only come from the server itself.
    for (let i = 0; i < 150 && d.seen.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // There is no "time to off" push, because the driver was switched off by their own request.
    // The text is Arabic, as in the request that set the window.
    assert.deepEqual(await pushesTo(DRIVER_N.id), [
      { work: 'It_was_time_to_work', title: 'التوفر', body: 'حان وقت العمل: أنت متاح مرة أخرى' },
    ]);
    assert.equal((await readStatus(DRIVER_N.id)).driver_status, 1);
  });

  it('"1" and "2" cancel a pending or running window', async () => {
    // Each row gives a name, the moment of cancelling, the status sent and the status that must
    // then stay.
    const cases: [string, Date, string, number][] = [
      ['pending, switched on', may(4, 8), '1', 1],
      ['pending, off all time', may(4, 8), '2', 2],
      ['running, switched on', may(4, 9, 30), '1', 1],
      ['running, off all time', may(4, 9, 30), '2', 2],
    ];
    for (const [name, cancelAt, status, after] of cases) {
      setTo(may(4, 7));
      await setStatus(DRIVER_B.id, '0', '09:00', '10:00');
      setTo(cancelAt);
      // At 08:00 this changes nothing; at 09:30 it starts the window, which makes the "running"
      // cases. The push from that start is drained next, so the last check sees only what follows
      // the cancelling.
      applyOffDutyWindows(server.services);
      await pushesTo(DRIVER_B.id);
      await setStatus(DRIVER_B.id, status);
      // Looks inside the old window, at its end and at the same hour a day later. A window that
      // was still stored would change the status or send a push at one of these.
      for (const t of [may(4, 9, 30), may(4, 10), may(5, 9, 30)]) {
        setTo(t);
        applyOffDutyWindows(server.services);
        assert.equal((await readStatus(DRIVER_B.id)).driver_status, after, name);
      }
      assert.deepEqual(await pushesTo(DRIVER_B.id), [], name);
    }
  });

  it('refuses times that are not two ASCII-digit "HH:mm", naming the field', async () => {
    setTo(may(6, 12));
    // The digits in the first three rows are Arabic-Indic, Persian and full-width, which a check
    // for "any digit" could let through. The rest are a one-digit hour, an hour past 23, and equal
    // times, for which both fields are named.
    const cases: [string, string, RegExp][] = [
      ['٢٢:٣٠', '06:00', /start_time/],
      ['22:30', '۰۶:۰۰', /end_time/],
      ['２２:３０', '06:00', /start_time/],
      ['22:30', '6:00', /end_time/],
      ['24:00', '06:00', /start_time/],
      ['22:30', '22:30', /start_time and end_time/],
    ];
    for (const [start, end, names] of cases) {
      const res = await setStatus(DRIVER_N.id, '0', start, end);
      assert.equal(res.status, 400, `${start} ${end}`);
      assert.match(res.json.message, names);
    }
    // None of the refused requests may leave a trace in the stored status or times.
    assert.deepEqual(await readStatus(DRIVER_N.id), {
      driver_status: 1,
      start_time: '00:00',
      end_time: '00:00',
    });
  });

  it('shows the window on the console', async () => {
    setTo(may(7, 12));
    // The end lies before the start, so the window crosses midnight. At 12:00 it has not reached
    // 12:30 yet, so it is the one that began the day before.
    await setStatus(DRIVER_N.id, '0', '13:00', '12:30');
    const state = (await call(server, 'GET', '/console/api/state')).json;
    const driver = state.drivers.find((x: { id: number }) => x.id === DRIVER_N.id);
    assert.deepEqual(driver.off_window, {
      start: '13:00',
      end: '12:30',
      // Began yesterday at 13:00: the driver is off now.
      from: '2024-05-06 13:00:00',
      until: '2024-05-07 12:30:00',
    });
    assert.equal(driver.driver_status, 0);
  });
});
