/** The app's palette; screens take colours from here or from `AppColors`. */
export class LightTheme {
  static readonly themeColors: readonly string[] = [
    '#7600FF', // violet
    '#EFEFEF',
    '#FFFFFF', // white
    '#000000', // black
    '#FFC107', // amber
    '#C3DB5E',
    '#F2F2F2',
    '#A81C07',
    'rgba(179, 179, 179, 0.3)',
    '#757575', // grey, shade 600
    '#00FFFF', // cyan
  ];

  static get primaryColor(): string {
    return LightTheme.themeColors[0]!;
  }
  static get secondaryColor(): string {
    return LightTheme.themeColors[1]!;
  }
  static get tertiaryColor(): string {
    return LightTheme.themeColors[2]!;
  }
  static get quaternaryColor(): string {
    return LightTheme.themeColors[3]!;
  }
  static get grayBlackColor(): string {
    return LightTheme.themeColors[9]!;
  }
  static get backGroundColor(): string {
    return LightTheme.themeColors[10]!;
  }
}

/** Brand colours by position: 0 is the background of splash, login and registration; 8 is white. */
export const AppColors: readonly string[] = [
  '#7600FF',
  '#FFC107',
  '#4A4B4D',
  '#000000',
  '#B6B7B7',
  '#7C7D7E',
  '#F2F2F2',
  '#F44336', // red
  '#FFFFFF',
];

export function appColor(index: number): string {
  return AppColors[index]!;
}
