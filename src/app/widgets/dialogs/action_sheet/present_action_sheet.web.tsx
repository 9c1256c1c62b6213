import { bottomSheetHost, ModalSheet } from '../bottom_sheet_host';
import { CupertinoActionSheet } from './cupertino_action_sheet_view';
import type { PresentActionSheet } from './types';

/** The drawn action sheet in a modal sheet; tapping beside it cancels, as on iOS. */
export const presentActionSheet: PresentActionSheet = async (request) => {
  const chosen = await bottomSheetHost.show<number | null>(
    ({ close }) => (
      <ModalSheet onDismiss={() => close(null)} barrier="dimmed" dragToClose={false}>
        <CupertinoActionSheet request={request} onChoose={close} />
      </ModalSheet>
    ),
    { label: 'Actions', backCloses: true },
  );
  return chosen ?? null;
};
