// Off-duty windows: a driver who goes off "from 22:30 to 06:00" is switched off when the
// window begins and on again when it ends, and is told so by push ("work" data key).
import { timestamp } from '../clock';
import { randomToken } from '../secrets';
import type { PushMessage, Services } from '../services';
import { text, type TextKey } from '../messages';
import { devicesOf } from '../store/push';
import {
  beginOffDuty,
  driversWithWindow,
  endOffDuty,
  setOffDutyWindow,
  type OffDutyWindow,
} from '../store/users';

export const WORK_OFF = 'It_was_time_to_off';
export const WORK_ON = 'It_was_time_to_work';

/** How often the server looks for windows that begin or end. */
export const WINDOW_CHECK_MS = 1000;

function at(day: Date, clock: string, addDays = 0): Date {
  const [h, m] = clock.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + addDays, h, m, 0, 0);
}

/**
 * The moments a window of two clock times stands for, seen at `now`: the one running
 * now, else the next one. An end earlier than the start means the next day.
 */
export function windowMoments(now: Date, start: string, end: string): { from: Date; until: Date } {
  const crossesMidnight = end < start;
  if (!crossesMidnight) {
    const endsToday = at(now, end);
    return now < endsToday
      ? { from: at(now, start), until: endsToday }
      : { from: at(now, start, 1), until: at(now, end, 1) };
  }
  // 22:30 -> 06:00 seen at 03:00 is the window that began yesterday.
  const endsToday = at(now, end);
  return now < endsToday
    ? { from: at(now, start, -1), until: endsToday }
    : { from: at(now, start), until: at(now, end, 1) };
}

/** Stores the window; returns whether the driver is off from now on. */
export function startOffDutyWindow(
  services: Services,
  driverId: number,
  start: string,
  end: string,
  lang: 'en' | 'ar',
): boolean {
  const now = services.clock.now();
  const { from, until } = windowMoments(now, start, end);
  // The window holds `now` or lies ahead; a "From" of the current minute has begun.
  const offNow = from.getTime() <= now.getTime();
  const window: OffDutyWindow = { start, end, from: timestamp(from), until: timestamp(until), lang };
  setOffDutyWindow(services.db, driverId, window, offNow);
  return offNow;
}

function workPush(
  services: Services,
  driverId: number,
  work: string,
  body: TextKey,
  lang: 'en' | 'ar',
): void {
  const message: PushMessage = {
    messageId: `m-${randomToken(12)}`,
    notification: { title: text('availability', lang), body: text(body, lang) },
    data: { work },
  };
  const devices = services.sockets.pushToDevices(devicesOf(services.db, driverId), message);
  services.log(`off-duty driver=${driverId} ${work} devices=${devices}`);
}

/**
 * Applies every window edge reached by the clock: each edge switches the status once
 * and sends its push once. A window that went by entirely while nobody looked is dropped
 * without pushes.
 */
export function applyOffDutyWindows(services: Services): void {
  const { db } = services;
  const now = timestamp(services.clock.now());
  for (const w of driversWithWindow(db)) {
    if (now >= w.off_until) {
      const wasOff = w.driver_status === 0;
      if (endOffDuty(db, w.id, w.off_until) && wasOff)
        workPush(services, w.id, WORK_ON, 'offDutyOver', w.off_lang);
    } else if (now >= w.off_from && w.driver_status === 1) {
      if (beginOffDuty(db, w.id, w.off_from)) workPush(services, w.id, WORK_OFF, 'offDutyBegun', w.off_lang);
    }
  }
}

/** Checks the windows every second until stopped; a failure is logged, never thrown. */
export function watchOffDutyWindows(services: Services): () => void {
  const timer = setInterval(() => {
    try {
      applyOffDutyWindows(services);
    } catch (err) {
      services.log(`off-duty check failed: ${(err as Error).stack ?? String(err)}`);
    }
  }, WINDOW_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
