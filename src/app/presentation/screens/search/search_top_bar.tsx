import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { useScreenScale } from '@/app/resources/use_screen_scale';

/**
 * The search page's top bar: the back arrow, then what the page puts beside it. Its own module,
 * so that the page drawn while its code is away has the same way back.
 */
export function SearchTopBar({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const icon = useScreenScale().r(24);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, minHeight: insets.top + 56 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.action}
        onPress={onBack}
      >
        <AppIcons.icArrowBack color={AppColors.darkerNavy} width={icon} height={icon} />
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 4,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  action: { padding: 12 },
});

/** The padding of the bar's buttons, for those the page puts beside the back arrow. */
export const searchBarActionStyle = styles.action;
