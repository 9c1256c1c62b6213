/*
 * Draws a count as one centred line of text in a disc whose size stays the same however large the
 * number is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';

/**
 * Width and height of the disc; its corner radius is derived as half of this, 20 for 40, which
 * keeps it a circle.
 */
export const CLUSTER_SIZE = 40;

/** A cluster: a navy disc with the number of stations it holds. */
export function ClusterMarker({ count }: { count: number }) {
  return (
    <View style={styles.disc}>
      <Text style={styles.count} numberOfLines={1}>
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: CLUSTER_SIZE,
    height: CLUSTER_SIZE,
    borderRadius: CLUSTER_SIZE / 2,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    ...TextStyleHelper.override(AppTextStyles.h10, AppColors.white),
    fontFamily: AppThemes.appTheme.fontFamily,
  },
});
