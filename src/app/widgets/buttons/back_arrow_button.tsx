import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';

/** The white back arrow of the app's top bars, named "Back" for screen readers. */
export function BackArrowButton({
  onPress,
  size = 24,
  hitSlop = 8,
  style,
  testID,
}: {
  onPress: () => void;
  size?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <AppIcons.icArrowBack width={size} height={size} color={AppColors.white} />
    </Pressable>
  );
}
