import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What a station row's boxes use of a view: a style, touches passed through, a test id. */
export interface RowBoxProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'none';
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** What a station row's texts use of a text: one string, a style, a line limit, a test id. */
export interface RowTextProps {
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly ellipsizeMode?: 'tail';
  readonly testID?: string;
  readonly children: string;
}
