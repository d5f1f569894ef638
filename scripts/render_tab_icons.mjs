// Renders the driver home's tab icons (assets/images/*.svg, what the web build
// shows) to PNG files for the phone at 1x, 2x and 3x, with a transparent
// background: the phone tints them as the browser tints the SVG, and needs no
// SVG renderer in its bundle for three icons. Run it after changing an icon:
//   node scripts/render_tab_icons.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium_path.mjs';
import { root } from './tasks.mjs';

// The phone's file name of each tab's icon, and its SVG.
export const TAB_ICONS = {
  accept: 'accept-1293.svg',
  orders: 'Group 8094.svg',
  completed: 'Move.svg',
};
// The icons' own size (their SVG's width and height), in density-independent pixels.
const SIZE = 48;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: SIZE, height: SIZE } });
    for (const [tab, svg] of Object.entries(TAB_ICONS)) {
      const source = readFileSync(join(root, 'assets', 'images', svg));
      const src = `data:image/svg+xml;base64,${source.toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style><img src="${src}" width="${SIZE}" height="${SIZE}">`,
      );
      await page.locator('img').evaluate((img) => img.decode());
      const file = `${tab}${scale === 1 ? '' : `@${scale}x`}.png`;
      await page
        .locator('img')
        .screenshot({ path: join(root, 'assets', 'images', 'tab_icons', file), omitBackground: true });
      console.log(`assets/images/tab_icons/${file}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
