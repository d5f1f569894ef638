/** Steps the browser tests share: signing in, and the dev server's dispatch console. */
import { expect, type Page } from '@playwright/test';

import { E2E_HTTP_PORT } from './ports';

export const CONSOLE = `http://127.0.0.1:${E2E_HTTP_PORT}/console/api`;

/** The demo driver "driver_b" (ordinary orders), id 1. */
export const DRIVER_B = 1;
/** The demo driver "driver_n" (orders and shipments), id 2. */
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

/** Fills the login form and sends it; where it leads is the caller's to check. */
export async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await page.goto('/login_screen');
  await page.getByLabel('User Name').fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs a demo driver in and waits for the driver home's tabs. */
export async function signInAsDriver(page: Page, userName = 'driver_b'): Promise<void> {
  await logIn(page, userName, DRIVER_PASSWORD);
  await page.waitForURL('**/driver');
  await expect(page.getByRole('tab', { name: 'Accept Orders' })).toBeVisible();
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
