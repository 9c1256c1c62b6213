import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { dialogHost, type DialogHost } from '@/app/widgets/dialogs/dialog_host';
import { MenuDialogBox, MenuDialogItem } from '@/app/widgets/dialogs/menu_dialog';

export type FeedAction = 'share';

/** What a long press on a station row offers. */
export const FeedActionsDialog = {
  /** Answers the chosen action, or undefined when the dialog was dismissed. */
  show(title: string, host: DialogHost = dialogHost): Promise<FeedAction | undefined> {
    return host.show<FeedAction>(
      ({ close }) => (
        <MenuDialogBox testID="feed-actions" title={title}>
          <MenuDialogItem
            label="Share"
            icon={<AppIcons.icShare color={AppColors.darkerNavy} width={22} height={22} />}
            onPress={() => close('share')}
          />
        </MenuDialogBox>
      ),
      { label: title },
    );
  },
};
