/*
 * Checks which addresses the phone adapter calls openable and that it hands an address on
 * unchanged. The mocked system says yes to everything, so a false answer can come only from the
 * adapter's own test for a `tel:` address without a digit.
 */
import * as Linking from 'expo-linking';

// Jest runs the phone's build: this is the `.native` adapter.
import { urlOpener } from './url_opener';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

describe('the phone URL opener', () => {
  it.each([
    ['tel://null', false, false],
    ['tel://', false, false],
    ['tel:undefined', false, false],
    ['tel://0790000001', true, true],
    ['tel:+20 100 111 0003', true, true],
    ['https://example.com', true, true],
  ])('%s: openable %s (the system asked: %s)', async (url, openable, asked) => {
    // A call left over from an earlier row would count as asking in this one.
    jest.mocked(Linking.canOpenURL).mockClear();
    expect(await urlOpener.canOpenURL(url)).toBe(openable);
    expect(jest.mocked(Linking.canOpenURL).mock.calls.length > 0).toBe(asked);
  });

  it('hands the address to the system', async () => {
    await urlOpener.openURL('tel://0790000001');
    expect(jest.mocked(Linking.openURL)).toHaveBeenCalledWith('tel://0790000001');
  });
});
