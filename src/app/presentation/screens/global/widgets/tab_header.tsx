import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';

/** Height of the header panel that lies over the top of a tab's page. */
export const TAB_HEADER_HEIGHT = 120;

/** The tab's header panel with its title. */
export function TabHeader({ title }: { title: string }) {
  return (
    <View style={styles.panel} testID="tab-header">
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: TAB_HEADER_HEIGHT,
    backgroundColor: AppColors.navy,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: {
    ...TextStyleHelper.override(AppTextStyles.h4, AppColors.white),
    fontFamily: AppThemes.appTheme.fontFamily,
  },
});
