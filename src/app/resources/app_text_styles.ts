/** A shared text style: size and weight only; colour and family come from where it is used. */
export interface AppTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly [other: string]: unknown;
}

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

export interface ColoredTextStyle {
  readonly color: string;
  readonly fontSize: number | undefined;
  readonly fontWeight: FontWeight | undefined;
}

const style = (fontSize: number, fontWeight: FontWeight): AppTextStyle =>
  Object.freeze({ fontSize, fontWeight });

export const AppTextStyles = {
  h4: style(18, '900'),
  h5: style(18, '400'),
  h6: style(16, '700'),
  h7: style(16, '400'),
  h8: style(14, '700'),
  h9: style(14, '400'),
  h10: style(12, '500'),
  h11: style(10, '500'),
} as const;

export const TextStyleHelper = {
  /**
   * A new style with exactly the colour, the size and the weight (each falling back to the source
   * style's); every other attribute of the source is dropped, the rest inherits from the
   * surrounding text.
   */
  override(
    source: AppTextStyle,
    color: string,
    fontSize?: number,
    fontWeight?: FontWeight,
  ): ColoredTextStyle {
    return {
      color,
      fontSize: fontSize ?? source.fontSize,
      fontWeight: fontWeight ?? source.fontWeight,
    };
  },
};
