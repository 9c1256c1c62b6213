export type Brightness = 'light' | 'dark';

/** Status and navigation bar look. Colours are 0xAARRGGBB numbers. */
export interface SystemBarStyle {
  readonly navigationBarColor: number;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarColor: number;
  /** iOS takes the content colour from this: dark bar, light content. */
  readonly statusBarBrightness: Brightness;
  /** Android takes the content colour from this. */
  readonly statusBarIconBrightness: Brightness;
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}
