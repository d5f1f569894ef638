import { checkedBaseUrl, SettingsError } from './settings';

describe('base address check', () => {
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
    expect(() => checkedBaseUrl('X', value, allowPlain)).toThrow(SettingsError);
  });
});
