import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { RowBoxProps, RowTextProps } from './row_view_props';

/** A box of a station row: on the phones, the platform's view itself. */
export const RowBox: ComponentType<RowBoxProps> = View as ComponentType<RowBoxProps>;

/** A text of a station row: on the phones, the platform's text itself. */
export const RowText: ComponentType<RowTextProps> = Text as ComponentType<RowTextProps>;
