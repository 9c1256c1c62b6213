/*
 * Centres a spinning ring, one turn a second, on a rounded square over the whole parent. The
 * ring's first colour is the square's own white, so its start melts into the background and only
 * the fade to navy is seen.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import { CircularProgress } from './circular_progress';

/** The full-screen waiting indicator: a small white square in the middle with the loading ring. */
export function AppOverlayLoader() {
  const scale = useScreenScale();
  const side = scale.r(80);
  return (
    <View style={styles.screen} testID="app-overlay-loader">
      <View style={[styles.square, { width: side, height: side, borderRadius: scale.r(12) }]}>
        <CircularProgress
          size={scale.r(44)}
          firstColor={AppColors.white}
          secondColor={AppColors.navy}
          period={1000}
          strokeWidth={4}
        />
      </View>
    </View>
  );
}

/**
 * Only the parts that don't depend on the screen's scale live here; scaled sizes are added at
 * render.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  square: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
});
