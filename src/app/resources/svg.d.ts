// SVG files are React components (react-native-svg-transformer in the app, a plain view in tests).
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Component: FC<SvgProps>;
  export default Component;
}
