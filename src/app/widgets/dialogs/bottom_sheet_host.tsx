import { useCallback, useSyncExternalStore } from 'react';

import { OverlayModal } from '../overlay/overlay_modal';

import { DialogHost } from './dialog_host';

export { ModalSheet, type ModalSheetProps } from './modal_sheet';

/**
 * The app's modal bottom sheets, drawn by the one `BottomSheetHostView` that the root mounts.
 * `show` completes when the sheet closes, with its answer or undefined when it was dismissed.
 */
export const bottomSheetHost = new DialogHost();

/**
 * Draws the open sheets, newest on top. Each sheet's content draws its barrier, which fades in,
 * and slides up itself (`ModalSheet`).
 */
export function BottomSheetHostView({ host = bottomSheetHost }: { host?: DialogHost }) {
  const subscribe = useCallback((notify: () => void) => host.subscribe(notify), [host]);
  const sheets = useSyncExternalStore(subscribe, () => host.openDialogs);
  return (
    <>
      {sheets.map((sheet) => (
        <OverlayModal
          key={sheet.id}
          transparent
          visible
          animationType="fade"
          onRequestClose={sheet.dismiss}
          supportedOrientations={['portrait']}
          aria-label={sheet.label}
        >
          {sheet.content}
        </OverlayModal>
      ))}
    </>
  );
}
