import { AppColors } from './light_theme';

/** The light theme given to the app root. */
export const customLightTheme = {
  brightness: 'light' as const,
  primaryColor: AppColors[0]!,
  colorScheme: {
    primary: AppColors[0]!,
    secondary: AppColors[1]!,
    secondaryContainer: AppColors[8]!,
    surface: AppColors[3]!,
    onSurface: AppColors[4]!,
    error: '#F44336',
  },
  indicatorColor: '#807A6B',
  scaffoldBackgroundColor: '#F5F5F5',
  iconColor: '#FFFFFF',
  primaryIconSize: 20,
  tabLabelColor: '#CE107C',
  textTheme: {
    displayLarge: { fontFamily: 'Roboto', fontSize: 22, color: '#4CAF50' },
    displaySmall: { fontSize: 22, color: '#9E9E9E' },
    headlineMedium: { fontSize: 24, color: '#FFFFFF' },
    titleLarge: { fontSize: 15, color: '#FF9800' },
    bodyLarge: { color: '#795548' },
    bodyMedium: { color: '#807A6B' },
    bodySmall: { color: '#CCC5AF' },
    labelLarge: { fontSize: 14, fontWeight: '500' as const, color: '#FFFFFF' },
  },
} as const;
