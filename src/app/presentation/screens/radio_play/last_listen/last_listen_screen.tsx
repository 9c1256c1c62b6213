import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { RadioItem } from '@/app/widgets/list/radio_item';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { useBoxVersion } from '@/app/widgets/list/use_box';

/**
 * The continue-listening grid over the recently played box: newest first, two compact rows a
 * line, cells ten wide for three high. An empty box takes no space.
 */
export function LastListenScreen() {
  const { lastSeenBox } = useStationDeps();
  useBoxVersion(lastSeenBox);
  const scale = useScreenScale();
  if (lastSeenBox.isEmpty) return null;
  const newestFirst = [...lastSeenBox.values].reverse();
  const padding = scale.w(16);
  const gap = scale.w(8);
  // The grid spans the list, which spans the screen.
  const cellWidth = (scale.screenWidth - 2 * padding - gap) / 2;
  return (
    <View
      testID="last-listen"
      style={{
        paddingHorizontal: padding,
        paddingTop: scale.h(12),
        paddingBottom: scale.h(16),
        gap: scale.h(10),
      }}
    >
      <Text style={[styles.heading, { fontSize: scale.sp(16) }]}>Continue listening:</Text>
      <View role="list" style={[styles.grid, { gap }]}>
        {newestFirst.map((feed, i) => (
          <View
            key={`${feed.id}:${i}`}
            testID="last-listen-cell"
            role="listitem"
            style={{ width: cellWidth, height: (cellWidth * 3) / 10 }}
          >
            <RadioItem feed={feed} isLastSeen />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: AppColors.white,
    fontWeight: '600',
    fontFamily: AppThemes.appTheme.fontFamily,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
