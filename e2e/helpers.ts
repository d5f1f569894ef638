/** Steps the browser tests share: signing in, and the dev server's dispatch console. */
import { expect, type Page } from '@playwright/test';

import { E2E_HTTP_PORT } from './ports';

export const CONSOLE = `http://127.0.0.1:${E2E_HTTP_PORT}/console/api`;

/** The demo driver "driver_b" (ordinary orders and shipments), id 1. */
export const DRIVER_B = 1;
/** The demo driver "driver_n" (ordinary orders only), id 2. */
export const DRIVER_N = 2;
/** The password of every demo driver. */
export const DRIVER_PASSWORD = 'driver123';

/** The console's view of the server's records; each test reads the fields it needs. */
export interface ConsoleState {
  orders: { id: number; order_number: number; status: number; driver_id: number | null; offered: boolean }[];
  shipments: { id: number; status: number }[];
  drivers: { id: number; online: boolean; driver_status: number | null }[];
}

export async function consoleState(): Promise<ConsoleState> {
  const response = await fetch(`${CONSOLE}/state`);
  expect(response.status).toBe(200);
  return (await response.json()) as ConsoleState;
}

/** One console command; a refusal fails the test with the server's answer. */
export async function consoleCommand<T = unknown>(
  command: string,
  body: Record<string, unknown>,
): Promise<{ ok: boolean; result: T }> {
  const response = await fetch(`${CONSOLE}/${command}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  expect(response.status, `${command} ${JSON.stringify(body)}: ${text}`).toBe(200);
  return JSON.parse(text) as { ok: boolean; result: T };
}

/** Offers and assignments reach only drivers whose dispatch connection is up. */
export async function waitUntilOnline(driverId: number): Promise<void> {
  await expect
    .poll(async () => (await consoleState()).drivers.find((d) => d.id === driverId)?.online, {
      timeout: 15_000,
    })
    .toBe(true);
}

/** The status the server holds for a driver (undefined while the driver is unknown). */
export async function driverStatus(driverId: number): Promise<number | null | undefined> {
  return (await consoleState()).drivers.find((d) => d.id === driverId)?.driver_status;
}

/**
 * Sets a demo driver's status as the driver's other phone would (a sign-in of
 * its own, then the status change), without the page under test knowing.
 */
export async function setStatusElsewhere(
  userName: string,
  driverId: number,
  status: '1' | '2',
): Promise<void> {
  const api = `http://127.0.0.1:${E2E_HTTP_PORT}/api`;
  const login = await fetch(
    `${api}/login-driver?${new URLSearchParams({ username: userName, password: DRIVER_PASSWORD, device_token: 'e2e-other-phone' })}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
  );
  expect(login.status, await login.clone().text()).toBe(200);
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const query = new URLSearchParams({
    driver_id: String(driverId),
    end_time: '00:00',
    start_time: '00:00',
    status,
  });
  const set = await fetch(`${api}/SetStatus?${query}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(set.status, await set.text()).toBe(200);
}

/** Fills the login form and sends it; where it leads is the caller's to check. */
export async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await page.goto('/login_screen');
  // The form speaks the browser's language: English or Arabic.
  await page.getByLabel(/^(User Name|اسم المستخدم)$/).fill(userName);
  await page.getByLabel(/^(Password|كلمة المرور)$/).fill(password);
  await page.getByRole('button', { name: /^(Login|دخول)$/ }).click();
}

/** Signs a demo driver in and waits for the driver home's tabs. */
export async function signInAsDriver(page: Page, userName = 'driver_b'): Promise<void> {
  await logIn(page, userName, DRIVER_PASSWORD);
  await page.waitForURL('**/driver');
  await expect(page.getByRole('tab', { name: /^(Accept Orders|قبول الطلبات)$/ })).toBeVisible();
}

/** Page errors and console errors of the test, collected; any is a failure. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Where the text of an element is drawn: the box of each of its characters, in order. */
export function glyphBoxes(element: Element): { x: number; y: number; width: number; height: number }[] {
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (let i = 0; i < (node.textContent ?? '').length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
  }
  return boxes;
}
