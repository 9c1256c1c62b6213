/**
 * The colours that recur across the screens, by role. Screens name a colour by its role so that
 * the same navy is the same value everywhere.
 */
export const AppColors = {
  /** Screen background, header panels, top bars, status bar, map clusters. */
  navy: '#10283D',
  /** List rows, active tab icon, dark text on white. */
  darkerNavy: '#0A1E30',
  /** Secondary text and icons. */
  slateBlue: '#244B6C',
  /** Inactive tab items. */
  grey: '#A7A7A7',
  /** Default button colour, chosen items, playing animation, iOS action-sheet texts. */
  accentBlue: '#2EB2FD',
  /** Filled favourite heart, error messages. */
  red: '#FF3636',
  /** Tab bar, cards, dialogs, navigation bar, text on navy. */
  white: '#FFFFFF',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
