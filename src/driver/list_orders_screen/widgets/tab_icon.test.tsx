/*
 * Checks the phone's tab icons in two ways: the rendered component has to pick the right image,
 * size and tint, and the PNG files on disk have to match the SVGs they stand for in size.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { basename, join } from 'path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TabIcon } from './tab_icon';
import { tabIconAssets, type HomeTab } from './tab_icon_assets';

const TABS: HomeTab[] = ['accept', 'orders', 'completed'];
const IMAGES = join(__dirname, '../../../../assets/images');

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each;
  // width and height follow at offsets 16 and 20, big-endian.
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the tab icons on the phone', () => {
  it.each(TABS)('"%s" shows its own image in the colour and at the size asked', (tab) => {
    render(<TabIcon tab={tab} size={24} color="#123456" />);
    const icon = screen.getByTestId(`tab-icon-${tab}`);
    // Under jest a bundled file is `{ testUri }`, naming the file.
    expect(basename((icon.props.source as { testUri: string }).testUri)).toBe(`${tab}.png`);
    expect(StyleSheet.flatten(icon.props.style)).toEqual({ width: 24, height: 24, tintColor: '#123456' });
  });

  it.each(TABS)('"%s" has an image at 1x, 2x and 3x of its SVG’s own size', (tab) => {
    const svg = readFileSync(
      join(IMAGES, basename((tabIconAssets[tab] as { testUri: string }).testUri)),
      'utf8',
    );
    // An SVG without a whole-number width gives NaN, which equals no image size, so the test fails
    // instead of passing unnoticed.
    const side = Number(/<svg[^>]* width="(\d+)"/.exec(svg)?.[1]);
    for (const [suffix, scale] of [
      ['', 1],
      ['@2x', 2],
      ['@3x', 3],
    ] as const) {
      const file = join(IMAGES, 'tab_icons', `${tab}${suffix}.png`);
      expect(existsSync(file)).toBe(true);
      // For a side of 24 the files must measure 24, 48 and 72.
      expect(pngSize(file)).toEqual([side * scale, side * scale]);
    }
  });
});
