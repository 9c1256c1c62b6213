/*
 * Draws a centred page with a fixed heading and, beneath it, the value of the route it was given.
 * The value sits in a nested Text with its own test id, so it can be read apart from the "First
 * route: " label.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppRouteType } from './app_route_type';
import { AppColors } from './resources/app_colors';
import { AppTextStyles, TextStyleHelper } from './resources/app_text_styles';
import { AppThemes } from './resources/app_themes';

/** Stands in for the router until the screens exist: shows which first route start-up chose. */
export function FirstRouteScreen({ route }: { route: AppRouteType }) {
  return (
    <View style={styles.screen} testID="first-route-screen">
      <Text
        accessibilityRole="header"
        style={[styles.text, TextStyleHelper.override(AppTextStyles.h4, AppColors.white, 28)]}
      >
        Korvane
      </Text>
      <Text style={[styles.text, TextStyleHelper.override(AppTextStyles.h7, AppColors.grey)]}>
        First route: <Text testID="first-route">{route}</Text>
      </Text>
    </View>
  );
}

/**
 * `text` comes first in each style array, so the override after it wins wherever both set the same
 * property.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: AppThemes.appTheme.screenBackgroundColor,
  },
  text: { fontFamily: AppThemes.appTheme.fontFamily },
});
