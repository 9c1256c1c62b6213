/*
 * Shows a web page in a dialog through a `DialogHost`, with a close icon above a `WebViewScreen`.
 * `show` gives the host a render function and passes the host's `close` on as `onClose`, so
 * pressing the icon ends the wait in `show`. Callers may pass a host of their own instead of the
 * shared one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { useScreenScale, useScreenSize } from '@/app/resources/use_screen_scale';
import { dialogHost, type DialogHost } from '@/app/widgets/dialogs/dialog_host';

import { WebViewScreen } from './web_view_screen';

/** A web page in a dialog over the current screen. */
export const WebViewDialog = {
  /** Shows the page at `url`; completes when the dialog is closed, however it was closed. */
  async show(url: string, host: DialogHost = dialogHost): Promise<void> {
    await host.show<void>(({ close }) => <WebViewDialogContent url={url} onClose={close} />, {
      label: 'Web page',
      backCloses: true,
    });
  },
};

/**
 * Heights are shares of the window: at 800 high the box takes 640 and the page 480, which leaves
 * 160 for the row with the icon and the white space. The viewer's own close bar stays off, since
 * the icon does that job.
 */
export function WebViewDialogContent({ url, onClose }: { url: string; onClose: () => void }) {
  const window = useScreenSize();
  const scale = useScreenScale();
  const icon = scale.r(24);
  return (
    <View
      testID="web-view-dialog"
      style={[styles.box, { width: window.width, height: window.height * 0.8 }]}
    >
      <View style={[styles.top, { padding: scale.r(12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close page"
          hitSlop={12}
          onPress={() => onClose()}
        >
          <AppIcons.icClose color={AppColors.darkerNavy} width={icon} height={icon} />
        </Pressable>
      </View>
      <View style={{ height: window.height * 0.6 }}>
        <WebViewScreen url={url} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
});
