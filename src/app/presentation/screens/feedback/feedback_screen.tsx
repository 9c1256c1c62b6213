import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type KeyboardTypeOptions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { SnackBarType } from '@/app/services/snackbar';
import type { SnackbarOptions } from '@/app/services/util_service';
import { AppButtonV2 } from '@/app/widgets/buttons/app_button_v2';
import { TextController } from '@/app/widgets/inputs/text_controller';
import { TextFieldInput } from '@/app/widgets/inputs/text_field_input';
import { AppOverlayLoader } from '@/app/widgets/loaders/app_overlay_loader';
import { loadingOverlay } from '@/app/widgets/overlay/loading_overlay';
import { BackArrowButton } from '@/app/widgets/buttons/back_arrow_button';
import { reportUncaught } from '@/core/uncaught';
import { useHolderListener, useHolderState } from '@/core/use_holder';

import type { FeedbackCubit } from './cubit/feedback_cubit';

export const FEEDBACK_SENT_MESSAGE = 'Thanks for the feedback!';

export interface FeedbackScreenProps {
  readonly cubit: FeedbackCubit;
  /** Leaves the form: back to the screen it was opened over. */
  readonly close: () => void;
  readonly showSnackbar: (message: string, options: SnackbarOptions) => Promise<void>;
}

/**
 * The form a user who does not like the app fills in. It is sent only by "Send feedback"; the
 * back arrow leaves it without sending anything.
 */
export function FeedbackScreen({ cubit, close, showSnackbar }: FeedbackScreenProps) {
  const scale = useScreenScale();
  const insets = useSafeAreaInsets();
  const state = useHolderState(cubit);
  const [controllers] = useState(() => ({
    whyNotLike: new TextController(),
    howImprove: new TextController(),
    email: new TextController(),
  }));
  const texts = [
    useControllerText(controllers.whyNotLike),
    useControllerText(controllers.howImprove),
    useControllerText(controllers.email),
  ] as const;
  // The holder is shared by every opening and keeps `isSend`; this form pops itself only once.
  const closed = useRef(false);

  useHolderListener(cubit, (next) => {
    if (next.isLoading) {
      loadingOverlay.show(<AppOverlayLoader />);
      return;
    }
    // A send of this form has ended (a new send starts with the old `isSend` still set, so only
    // a state that is no longer loading counts as "sent").
    if (!next.isSend || closed.current) return;
    closed.current = true;
    loadingOverlay.hide();
    showSnackbar(FEEDBACK_SENT_MESSAGE, {
      snackBarType: SnackBarType.success,
      showForce: true,
      showMode: false,
      duration: 2000,
    })
      .catch(reportUncaught)
      .finally(close);
  });

  // Leaving while the loader is up (the platform's back) must not leave it covering the app.
  useEffect(() => () => loadingOverlay.hide(), []);

  const allFilled = texts.every((text) => text.length > 0);
  const send = () => {
    const [whyNotLike, howImprove, email] = texts;
    cubit.sendData(whyNotLike, howImprove, email).catch(reportUncaught);
  };
  const back = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };

  return (
    <View testID="feedback-screen" role="main" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { height: scale.h(56), paddingHorizontal: scale.w(8) }]}>
        <BackArrowButton onPress={back} style={{ padding: scale.w(8) }} />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h6, AppColors.white, scale.sp(18)),
          ]}
        >
          Feedback 🙋
        </Text>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          padding: scale.w(16),
          gap: scale.h(16),
          paddingBottom: insets.bottom + scale.h(24),
        }}
      >
        <FeedbackTextForm
          label="What do you not like in app?"
          controller={controllers.whyNotLike}
          keyboardType="default"
        />
        <FeedbackTextForm
          label="How we can improve?"
          controller={controllers.howImprove}
          keyboardType="default"
        />
        <FeedbackTextForm
          label="Feedback email"
          hint="My email"
          controller={controllers.email}
          keyboardType="email-address"
        />
        <View style={{ marginTop: scale.h(8) }}>
          <AppButtonV2
            text="Send feedback"
            radius={scale.r(12)}
            color={AppColors.accentBlue}
            isActive={allFilled}
            isLoading={state.isLoading}
            onTap={send}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** One answer of the form: its label above a single-line field. */
function FeedbackTextForm({
  label,
  hint = 'My opinion',
  controller,
  keyboardType,
}: {
  label: string;
  hint?: string;
  controller: TextController;
  keyboardType: KeyboardTypeOptions;
}) {
  const scale = useScreenScale();
  return (
    <View style={{ gap: scale.h(8) }}>
      <Text
        style={[
          styles.font,
          TextStyleHelper.override(AppTextStyles.h8, AppColors.white, scale.sp(14)),
        ]}
      >
        {label}
      </Text>
      <TextFieldInput
        controller={controller}
        hintText={hint}
        keyboardType={keyboardType}
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The field's current text; a change redraws the whole form. */
function useControllerText(controller: TextController): string {
  const subscribe = useCallback(
    (notify: () => void) => controller.addListener(notify),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.navy },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.navy },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
});
