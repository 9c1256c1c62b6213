import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';

/** The thin line between station rows: the navy of the screen showing through. */
export function ListDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: AppColors.navy },
});
