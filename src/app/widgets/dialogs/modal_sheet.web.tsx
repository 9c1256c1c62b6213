import { View } from 'react-native';

import { lazyPart } from '@/app/app_router/lazy_screen';

import type { ModalSheetProps } from './modal_sheet_body';
import { SheetOverBarrier } from './sheet_barrier';

export type { ModalSheetProps };

/**
 * A sheet at the bottom of the screen over a barrier that dismisses it, its code loaded with the
 * layers' (`overlay_code.web`). A sheet opened before that is here (a slow or failed download)
 * stands still at the bottom while it is open, without its slide, drag or keyboard handling, and
 * its barrier still dismisses it.
 */
export const ModalSheet = lazyPart<ModalSheetProps>(
  () => import('../overlay/overlay_code.web').then((code) => code.ModalSheet),
  ({ onDismiss, barrier = 'dimmed', children }) => (
    <SheetOverBarrier onDismiss={onDismiss} barrier={barrier}>
      <View testID="modal-sheet">{children}</View>
    </SheetOverBarrier>
  ),
  { keepStandIn: true },
);
