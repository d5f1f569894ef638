/*
 * Checks the two rules for server addresses. checkedBaseUrl returns the address or throws, while
 * socketMaySendToken answers yes or no. Both accept plain http on the same local hosts, but only
 * the first has a switch that allows it elsewhere, so a socket address can pass the first rule and
 * still be refused the token by the second.
 */
import { checkedBaseUrl, SettingsError, socketMaySendToken } from './settings';

describe('base address check', () => {
  // The first row ends in a slash that the result must not have.
  it.each([
    ['https anywhere', 'https://api.courier.example/', false, 'https://api.courier.example'],
    ['plain http on loopback', 'http://127.0.0.1:4100', false, 'http://127.0.0.1:4100'],
    ['plain http on localhost', 'http://localhost:4100', false, 'http://localhost:4100'],
    ['the emulator host', 'http://10.0.2.2:4100', false, 'http://10.0.2.2:4100'],
    [
      'plain http elsewhere when allowed (socket server)',
      'http://socket.example:4110',
      true,
      'http://socket.example:4110',
    ],
  ])('accepts %s', (_name, value, allowPlain, expected) => {
    expect(checkedBaseUrl('X', value, allowPlain)).toBe(expected);
  });

  it.each([
    ['plain http to a remote API', 'http://api.courier.example', false],
    ['another scheme', 'ftp://api.courier.example', false],
    ['not an address', 'api.courier.example', false],
  ])('refuses %s', (_name, value, allowPlain) => {
    // "api.courier.example" has no scheme, so the URL constructor throws and the error is turned
    // into a SettingsError.
    expect(() => checkedBaseUrl('X', value, allowPlain)).toThrow(SettingsError);
  });
});

describe('the login token in a socket handshake', () => {
  it.each([
    ['https to the service', 'https://socket.courier.example:4110', true],
    ['wss to the service', 'wss://socket.courier.example:4110', true],
    ['plain http to loopback', 'http://127.0.0.1:4110', true],
    ['plain http to another loopback address', 'http://127.3.2.1:4110', true],
    ['plain http to localhost', 'http://localhost:4110', true],
    ['plain http to IPv6 loopback', 'http://[::1]:4110', true],
    ['plain http to the emulator host', 'http://10.0.2.2:4110', true],
    ['plain ws to loopback', 'ws://127.0.0.1:4110', true],
    ['plain http to the service', 'http://socket.courier.example:4110', false],
    ['plain http to a private address', 'http://10.0.2.3:4110', false],
    ['plain http to a name that starts like loopback', 'http://127.0.0.1.example.com:4110', false],
    ['plain http to a name that starts like localhost', 'http://localhost.example.com', false],
    ['another scheme', 'ftp://127.0.0.1', false],
    ['not an address', 'socket.courier.example', false],
  ])('%s: %s -> %s', (_name, url, allowed) => {
    expect(socketMaySendToken(url)).toBe(allowed);
  });
});
