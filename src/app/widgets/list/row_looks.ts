import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import type { ScreenScale } from '@/app/resources/screen_scale';

/** The least height of a list's row, in design units (a longer title makes it taller). */
export const STATION_ROW_DESIGN_HEIGHT = 64;

/** A station row's sizes and styles on one screen, for the list's rows or the compact one. */
export interface RowLooks {
  readonly row: ViewStyle[];
  readonly block: ViewStyle[];
  readonly listenersText: TextStyle[];
  readonly titleText: TextStyle[];
  readonly captionText: TextStyle[];
  readonly mark: ViewStyle[];
  readonly flatLine: ViewStyle[];
  readonly iconSize: number;
  readonly markSize: number;
  readonly boostSize: number;
  readonly hotSize: number;
}

function makeRowLooks(scale: ScreenScale, compact: boolean): RowLooks {
  const text = (size: number) =>
    TextStyleHelper.override(AppTextStyles.h11, AppColors.white, scale.sp(size));
  const markSize = scale.r(compact ? 24 : 32);
  return {
    row: [
      styles.row,
      // The compact row fills the grid cell it is given.
      ...(compact ? [styles.fill] : []),
      {
        minHeight: compact ? undefined : scale.h(STATION_ROW_DESIGN_HEIGHT),
        paddingHorizontal: scale.w(compact ? 8 : 12),
        gap: scale.w(compact ? 6 : 12),
      },
    ],
    block: [styles.block, { width: scale.w(compact ? 34 : 44), gap: scale.h(2) }],
    listenersText: [styles.font, text(10)],
    titleText: [styles.font, text(compact ? 12 : 14)],
    captionText: [
      styles.font,
      TextStyleHelper.override(AppTextStyles.h11, AppColors.grey, scale.sp(11)),
    ],
    mark: [styles.mark, { width: markSize, minHeight: markSize }],
    flatLine: [styles.flatLine, { width: markSize * 0.8 }],
    iconSize: scale.r(compact ? 20 : 24),
    markSize,
    boostSize: scale.sp(10),
    hotSize: scale.sp(11),
  };
}

// A screen has one size at a time (a few while a window is resized), and every row on it the
// same looks: made once, the same objects for all its rows.
const made = new Map<string, RowLooks>();
const MADE_LIMIT = 16;

/** The looks of a row on this screen: the same objects for every row of the same kind. */
export function rowLooks(scale: ScreenScale, compact: boolean): RowLooks {
  const key = `${scale.w(1)}:${scale.h(1)}:${scale.r(1)}:${scale.sp(1)}:${compact}`;
  let looks = made.get(key);
  if (!looks) {
    if (made.size >= MADE_LIMIT) made.clear();
    looks = makeRowLooks(scale, compact);
    made.set(key, looks);
  }
  return looks;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.darkerNavy,
    overflow: 'hidden',
  },
  fill: { flex: 1, borderRadius: 8 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  block: { alignItems: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  flatLine: { height: 2, borderRadius: 1, backgroundColor: AppColors.accentBlue },
});
