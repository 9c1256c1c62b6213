import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '../../../resources/app_text_styles';
import { AppThemes } from '../../../resources/app_themes';
import { type TabItem, tabItems } from './tab_items';

/** One tab: its icon and label, dark while selected. */
const TabButton = memo(function TabButton({
  item,
  index,
  selected,
  onPress,
}: {
  item: TabItem;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
}) {
  const color = selected ? AppColors.darkerNavy : AppColors.grey;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={item.label}
      testID={`tab-${item.label}`}
      onPress={() => onPress(index)}
      style={styles.item}
    >
      <item.Icon width={24} height={24} color={color} />
      <Text style={[styles.label, TextStyleHelper.override(AppTextStyles.h11, color)]}>
        {item.label}
      </Text>
    </Pressable>
  );
});

/**
 * The white tab bar: equal-width items, each with its icon and label, selected or not. A tab
 * change redraws only the two tabs whose selection moved (given an `onPress` that stays the same).
 */
export function AppTabBar({
  activeIndex,
  onPress,
}: {
  activeIndex: number;
  onPress: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    // The tab list in a navigation landmark, so screen readers can jump to it.
    <View role="navigation">
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabItems.map((item, index) => (
          <TabButton
            key={item.route}
            item={item}
            index={index}
            selected={index === activeIndex}
            onPress={onPress}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: AppColors.white },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    gap: 4,
  },
  label: { fontFamily: AppThemes.appTheme.fontFamily },
});
