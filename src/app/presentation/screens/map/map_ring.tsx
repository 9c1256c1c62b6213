import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '@/app/widgets/loaders/circular_progress';

import { useSearchHeaderHeight } from '../search/search_widget';

export const MAP_RING_SIZE = 48;

/**
 * The loading ring in the middle of the map's area, below the header: the list on its way, then
 * being clustered. One element through both, so the list's arrival only relabels it.
 */
export function MapRing({ testID }: { testID: string }) {
  const headerHeight = useSearchHeaderHeight();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre, { paddingTop: headerHeight }]}
      pointerEvents="none"
      testID={testID}
    >
      <CircularProgress size={MAP_RING_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
