import { AppColors } from './app_colors';

/** The app's one theme: light, on navy screens; the platform's dark mode changes nothing. */
export interface AppTheme {
  readonly fontFamily: string;
  readonly screenBackgroundColor: string;
  readonly dark: false;
}

export const AppThemes = {
  appTheme: {
    fontFamily: 'Roboto',
    screenBackgroundColor: AppColors.navy,
    dark: false,
  } satisfies AppTheme as AppTheme,
} as const;
