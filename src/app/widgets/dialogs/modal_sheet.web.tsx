import { View } from 'react-native';

import { lazyPart } from '@/app/app_router/lazy_screen';

import type { ModalSheetProps } from './modal_sheet_body';
import { SheetOverBarrier } from './sheet_barrier';

export type { ModalSheetProps };

/**
 * A sheet at the bottom of the screen over a barrier that dismisses it, its code loaded with the
 * layers' (`overlay_code.web`). When that could not be downloaded (no connection), the sheet
 * stands still at the bottom, without its slide, drag or keyboard handling, and its barrier still
 * dismisses it.
 */
export const ModalSheet = lazyPart<ModalSheetProps>(
  () => import('../overlay/overlay_code.web').then((code) => code.ModalSheet),
  ({ onDismiss, barrier = 'dimmed', children }, failed) =>
    failed ? (
      <SheetOverBarrier onDismiss={onDismiss} barrier={barrier}>
        <View testID="modal-sheet">{children}</View>
      </SheetOverBarrier>
    ) : null,
);
