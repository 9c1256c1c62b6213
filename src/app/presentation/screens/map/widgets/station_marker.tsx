/*
 * Draws one of three pictures for a station, chosen by the content it is given, in a box of fixed
 * size.
 */
import { View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';

import type { MarkerContent } from '../marker_content';
import { PinDropIcon } from './map_icons';

/**
 * Larger than the ring (32) and the icons (36), so the marker keeps its size when its content
 * changes.
 */
export const STATION_MARKER_SIZE = 40;

/** A station: its pin, or while it is the current feed the loading ring or the pause icon. */
export function StationMarker({ content }: { content: MarkerContent }) {
  // Content other than 'loading' or 'pause' falls through to the pin.
  return (
    <View
      style={{
        width: STATION_MARKER_SIZE,
        height: STATION_MARKER_SIZE,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content === 'loading' ? (
        <CircularProgress size={32} testID="marker-loading" />
      ) : content === 'pause' ? (
        <AppIcons.btnPause1
          width={36}
          height={36}
          color={AppColors.accentBlue}
          testID="marker-pause"
        />
      ) : (
        <PinDropIcon size={36} color={AppColors.slateBlue} testID="marker-pin" />
      )}
    </View>
  );
}
