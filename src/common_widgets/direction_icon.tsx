import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import { useIsEnglish } from '@/utils/helpers/localized';
import { hiddenFromReader } from './hidden_from_reader';

/**
 * An arrow or chevron that points the way the language reads: `toward: 'end'`
 * points right in English and left in Arabic, `'start'` the other way. Drawn
 * for the eye only: the control around it carries the spoken name.
 */
export function DirectionIcon({
  shape,
  toward,
  size,
  color,
}: {
  shape: 'arrow' | 'chevron';
  toward: 'start' | 'end';
  size: number;
  color: string;
}) {
  const english = useIsEnglish();
  const pointsRight = (toward === 'end') === english;
  return (
    <Ionicons
      name={`${shape}-${pointsRight ? 'forward' : 'back'}`}
      size={size}
      color={color}
      {...hiddenFromReader}
    />
  );
}
