import React, { useEffect, useMemo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { loadLocalRawResource } from 'react-native-svg/css';

import { log } from '@/utils/log';
import { tabIconAssets, tintSvg, type HomeTab, type TabIconProps } from './tab_icon_assets';

/** Each icon's drawing is read from the bundle once per run. */
const drawings = new Map<HomeTab, Promise<string | null>>();

function drawingOf(tab: HomeTab): Promise<string | null> {
  let drawing = drawings.get(tab);
  if (!drawing) {
    drawing = Promise.resolve()
      .then(() => loadLocalRawResource(tabIconAssets[tab] as ImageSourcePropType))
      .then(
        (xml: string | null) => xml,
        (error: unknown) => {
          log.warn(`Reading the ${tab} tab icon failed`, error);
          return null;
        },
      );
    drawings.set(tab, drawing);
  }
  return drawing;
}

/** Phone build: draws the bundled SVG in the tab's colour; the space stays empty until it is read. */
export function TabIcon({ tab, size, color }: TabIconProps) {
  const [xml, setXml] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void drawingOf(tab).then((loaded) => {
      if (shown) setXml(loaded);
    });
    return () => {
      shown = false;
    };
  }, [tab]);
  const tinted = useMemo(() => (xml === null ? null : tintSvg(xml, color)), [xml, color]);
  return (
    <View style={{ width: size, height: size }} testID={`tab-icon-${tab}`}>
      {tinted === null ? null : <SvgXml xml={tinted} width={size} height={size} />}
    </View>
  );
}
