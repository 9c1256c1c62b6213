/*
 * Asks a yes-or-no question in a dialog and hands the answer back as a promise. ReviewDialog.show
 * gives the host's close function to the card as onAnswer, so a press on a thumb both closes the
 * dialog and settles the promise with true or false. Leaving without a press passes no value,
 * which callers must tell apart from false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale, useScreenSize } from '@/app/resources/use_screen_scale';

import { dialogHost, type DialogHost } from './dialog_host';

/** The one-time question whether the user likes the app. */
export const ReviewDialog = {
  /** True for the thumbs-up, false for the thumbs-down, undefined when dismissed unanswered. */
  show(host: DialogHost = dialogHost): Promise<boolean | undefined> {
    return host.show<boolean>(({ close }) => <ReviewDialogContent onAnswer={close} />, {
      label: 'Do you like the app?',
    });
  },
};

/**
 * Holds no state of its own: the press goes straight to onAnswer, and removing the card is left to
 * the host.
 */
export function ReviewDialogContent({ onAnswer }: { onAnswer: (likes: boolean) => void }) {
  const window = useScreenSize();
  const scale = useScreenScale();
  // Builds one half of the answer row. The label is what screen readers and the tests find the
  // button by, since the visible text is just an emoji.
  const answer = (likes: boolean, label: string, emoji: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.answer, { paddingVertical: scale.h(12) }]}
      onPress={() => onAnswer(likes)}
    >
      <Text style={{ fontSize: scale.sp(28) }}>{emoji}</Text>
    </Pressable>
  );
  return (
    <View
      testID="review-dialog"
      accessibilityRole="alert"
      style={[styles.card, { width: window.width, borderRadius: scale.r(16) }]}
    >
      <Text
        accessibilityRole="header"
        style={[
          styles.title,
          TextStyleHelper.override(AppTextStyles.h4, AppColors.darkerNavy, scale.sp(18)),
          { paddingVertical: scale.h(20), paddingHorizontal: scale.w(16) },
        ]}
      >
        Do you like the app?
      </Text>
      <View style={styles.divider} />
      <View style={styles.answers}>
        {answer(true, 'I like the app', '👍')}
        {answer(false, 'I do not like the app', '👎')}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the children to the card's rounded corners, and flex 1 on both answers
 * splits the row into equal halves.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, overflow: 'hidden' },
  title: { textAlign: 'center', fontFamily: AppThemes.appTheme.fontFamily },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey },
  answers: { flexDirection: 'row' },
  answer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
