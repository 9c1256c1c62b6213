import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';

import { useSearchHeaderHeight } from '../../search/search_widget';

export interface CountryItemProps {
  /** The row's place in its list. */
  readonly index: number;
  readonly name: string;
  /** None for a record that cannot be opened: the row is shown but does not react. */
  readonly onTap?: () => void;
  /** True only in the country list, whose first row starts below the header laid over it. */
  readonly isCountryList: boolean;
}

/** A row of the directory lists: a darker-navy band with the name and a chevron. */
export function CountryItem({ index, name, onTap, isCountryList }: CountryItemProps) {
  const headerHeight = useSearchHeaderHeight();
  return (
    <View
      style={[styles.band, index === 0 && isCountryList && { marginTop: headerHeight }]}
      testID="country-item"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: onTap === undefined }}
        disabled={onTap === undefined}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={1} testID="country-item-name">
          {name}
        </Text>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M9 6l6 6-6 6"
            stroke={AppColors.white}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.darkerNavy, marginBottom: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 12,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  name: {
    ...TextStyleHelper.override(AppTextStyles.h6, AppColors.white),
    fontFamily: AppThemes.appTheme.fontFamily,
    flex: 1,
  },
});
