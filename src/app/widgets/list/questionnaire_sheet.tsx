import { StyleSheet, View } from 'react-native';

import { WebViewScreen } from '@/app/presentation/screens/web_view/web_view_screen';
import { AppColors } from '@/app/resources/app_colors';
import { useScreenScale, useScreenSize } from '@/app/resources/use_screen_scale';
import { dialogHost, type DialogHost } from '@/app/widgets/dialogs/dialog_host';

/** The web questionnaire in a sheet from the bottom edge, with the "Close" bar above the page. */
export const QuestionnaireSheet = {
  /** Completes when the sheet has been closed, by "Close", a tap beside it or the back action. */
  async show(link: string, host: DialogHost = dialogHost): Promise<void> {
    await host.show<void>(
      ({ close }) => <QuestionnaireSheetContent link={link} onClose={close} />,
      { sheet: true, label: 'Questionnaire' },
    );
  },
};

export function QuestionnaireSheetContent({
  link,
  onClose,
}: {
  link: string;
  onClose: () => void;
}) {
  const size = useScreenSize();
  const scale = useScreenScale();
  return (
    <View
      testID="questionnaire-sheet"
      style={[
        styles.sheet,
        {
          width: size.width,
          height: size.height * 0.85,
          borderTopLeftRadius: scale.r(12),
          borderTopRightRadius: scale.r(12),
        },
      ]}
    >
      <WebViewScreen url={link} isCloseBar onClose={() => onClose()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, overflow: 'hidden' },
});
