import { ActionSheetIOS } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';

import type { PresentActionSheet } from './types';

/** The system's action sheet (iOS only: no Android form ever asks for it). */
export const presentActionSheet: PresentActionSheet = ({ actions, cancel }) =>
  new Promise((resolve) => {
    const options = [...actions, cancel];
    ActionSheetIOS.showActionSheetWithOptions(
      { options, cancelButtonIndex: actions.length, tintColor: AppColors.accentBlue },
      (index) => resolve(index >= 0 && index < actions.length ? index : null),
    );
  });
