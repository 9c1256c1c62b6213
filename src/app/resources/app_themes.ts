import { AppColors } from './app_colors';
import { fontFamily } from './font_family';

/** The app's one theme: light, on navy screens; the platform's dark mode changes nothing. */
export interface AppTheme {
  /** "Roboto", or the closest face the platform has. */
  readonly fontFamily: string | undefined;
  readonly screenBackgroundColor: string;
  readonly dark: false;
}

export const AppThemes = {
  appTheme: {
    fontFamily,
    screenBackgroundColor: AppColors.navy,
    dark: false,
  } satisfies AppTheme as AppTheme,
} as const;
