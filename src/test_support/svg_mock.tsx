import { View } from 'react-native';

// SVG imports become components in the app; in component tests a plain view stands in.
export default function SvgMock(props: object) {
  return <View {...props} />;
}
