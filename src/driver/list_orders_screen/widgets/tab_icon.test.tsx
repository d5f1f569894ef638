import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SvgXml } from 'react-native-svg';

import { TabIcon } from './tab_icon';
import { tintSvg } from './tab_icon_assets';

// Under jest every bundled file is the same number: name the three icons by their files instead.
jest.mock('./tab_icon_assets', () => ({
  ...jest.requireActual('./tab_icon_assets'),
  tabIconAssets: { accept: 'accept-1293.svg', orders: 'Group 8094.svg', completed: 'Move.svg' },
}));
jest.mock('react-native-svg/css', () => ({
  loadLocalRawResource: async (file: string) =>
    file === 'Move.svg'
      ? null
      : jest.requireActual('fs').readFileSync(`${__dirname}/../../../../assets/images/${file}`, 'utf8'),
}));

describe('the tab icons', () => {
  it.each([
    ['a stroke', '<path stroke="#7600FF" fill="none"/>', '<path stroke="#FFF" fill="none"/>'],
    ['a painted fill', '<circle fill="#FFFFFF" stroke="#7600FF"/>', '<circle fill="#FFF" stroke="#FFF"/>'],
    ['an unpainted shape', '<rect fill="none"/>', '<rect fill="none"/>'],
    ['a stroke width', '<path stroke-width="4"/>', '<path stroke-width="4"/>'],
  ])('tinting keeps the shape and recolours %s', (_name, xml, tinted) => {
    expect(tintSvg(xml, '#FFF')).toBe(tinted);
  });

  it('the phone draws the bundled drawing in the colour asked for', async () => {
    render(<TabIcon tab="accept" size={24} color="#123456" />);
    await waitFor(() => expect(screen.UNSAFE_getByType(SvgXml)).toBeTruthy());
    const { xml, width, height } = screen.UNSAFE_getByType(SvgXml).props;
    expect([width, height]).toEqual([24, 24]);
    expect(xml).toContain('<circle cx="24" cy="24" r="20" fill="none" stroke="#123456"');
    expect(xml).not.toContain('#7600FF');
  });

  it('an icon that cannot be read leaves its space empty', async () => {
    render(<TabIcon tab="completed" size={24} color="#123456" />);
    await act(async () => {});
    expect(screen.getByTestId('tab-icon-completed').props.style).toEqual({ width: 24, height: 24 });
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
  });
});
