import Svg, { Circle, Path } from 'react-native-svg';

import IcPlace from '../../../../../../assets/icons/ic_place.svg';

interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

// The standard location icons on a 24-unit grid.
const TARGET_RING =
  'M20.94 11A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';

/** GPS-not-fixed: the target with an empty centre. */
export function GpsNotFixedIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={TARGET_RING} fill={color} />
    </Svg>
  );
}

/** GPS-fixed: the target with a filled centre. */
export function GpsFixedIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={TARGET_RING} fill={color} />
      <Circle cx={12} cy={12} r={4} fill={color} />
    </Svg>
  );
}

/** GPS-off: the target crossed out. */
export function GpsOffIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        fill={color}
        d="M20.94 11A8.994 8.994 0 0 0 13 3.06V1h-2v2.06c-1.13.12-2.19.46-3.16.97l1.5 1.5A6.995 6.995 0 0 1 19 12c0 .94-.19 1.84-.52 2.65l1.5 1.5c.5-.96.84-2.02.97-3.15H23v-2h-2.06zM3 4.27l2.04 2.04A8.914 8.914 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06c1.77-.2 3.38-.91 4.69-1.98L19.73 21 21 19.73 4.27 3 3 4.27zm13.27 13.27a6.995 6.995 0 0 1-9.81-9.81l9.81 9.81z"
      />
    </Svg>
  );
}

/** The station marker at rest: a rounded map pin over a short line. */
export function PinDropIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        fill={color}
        d="M12 2C8.69 2 6 4.69 6 8c0 3.9 4.3 8.42 5.3 9.43a1 1 0 0 0 1.4 0C13.7 16.42 18 11.9 18 8c0-3.31-2.69-6-6-6zm0 8.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
      <Path fill={color} d="M6 20h12a1 1 0 0 1 0 2H6a1 1 0 0 1 0-2z" />
    </Svg>
  );
}

/** The device's position: a filled place mark with a white centre, so it reads on any tile. */
export function PlaceIcon({ size, color, testID }: IconProps) {
  return <IcPlace width={size} height={size} color={color} testID={testID} />;
}
