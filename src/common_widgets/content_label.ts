/** Props naming a pressable card by the texts it shows. */
export interface ContentLabelProps {
  accessibilityLabel?: string;
}

/**
 * A pressable card's spoken name, `label` (its texts in the order shown,
 * `spokenLabel`): the phone's reader would otherwise run the texts together
 * or read only the first.
 */
export function contentLabel(label: string): ContentLabelProps {
  return { accessibilityLabel: label };
}
