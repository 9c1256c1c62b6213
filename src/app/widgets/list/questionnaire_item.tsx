/*
 * Draws the questionnaire card from the state of the cubit in the station deps and runs the two
 * ways of dismissing it. Opening logs an event, waits for the sheet to close, logs again and hides
 * the card; cancelling hides it directly and logs nothing. Both end in the cubit's hideItem, so
 * cards that share the deps disappear together. The card does not check whether it is offered:
 * whoever places it has to do that.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { reportUncaught } from '@/core/uncaught';
import { useHolderState } from '@/core/use_holder';

import { useStationDeps } from './station_deps';

/**
 * The invitation to the web questionnaire that the station lists show in place of some rows.
 * "Open" shows the questionnaire in a sheet; once that sheet is closed, or the card's cancel
 * icon is tapped, the card is gone from every list for good.
 */
export function QuestionnaireItem() {
  const deps = useStationDeps();
  const scale = useScreenScale();
  const cubit = deps.questionnaireItemCubit;
  // Subscribes the card to the cubit, so its texts and link follow the state.
  const state = useHolderState(cubit);
  // Two quick taps must not stack two sheets.
  const opening = useRef(false);

  // The steps run strictly one after another, and a failure in one skips the rest. If the sheet
  // cannot be opened, neither the close event nor hideItem runs, and the card stays for another
  // try.
  const open = async () => {
    // A ref changes at once, while state would change only with the next render, too late for a
    // second tap that comes before it.
    if (opening.current) return;
    opening.current = true;
    try {
      await deps.analytics.logEvent(AnalyticsEvents.questionnaire_item_open_webView);
      // Settles when the sheet has been closed, not when it has appeared; the close event below
      // depends on that.
      await deps.openQuestionnaireSheet(state.quesLink);
      await deps.analytics.logEvent(AnalyticsEvents.questionnaire_item_close_webView);
      await cubit.hideItem();
    } catch (error) {
      // The press handler drops this promise, so an error has to be reported here or it would end
      // as an unhandled rejection.
      reportUncaught(error);
    } finally {
      // Runs after a failure too; otherwise the Open button would stay dead for as long as this
      // card is mounted.
      opening.current = false;
    }
  };
  // Catches for the same reason as in open: hideItem rejects when the dismissal could not be
  // stored.
  const cancel = () => cubit.hideItem().catch(reportUncaught);

  // One radius-scaled value for both sides keeps the icon square, whatever the width and height
  // scales are.
  const cancelSize = scale.r(18);
  return (
    <View
      testID="questionnaire-item"
      style={[
        styles.card,
        {
          paddingLeft: scale.w(16),
          paddingRight: scale.w(28),
          paddingVertical: scale.h(16),
          gap: scale.w(12),
        },
      ]}
    >
      <View style={[styles.texts, { gap: scale.h(4) }]}>
        <Text
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h4, AppColors.darkerNavy, scale.sp(18)),
          ]}
        >
          {state.quesTitle}
        </Text>
        <Text
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h10, AppColors.darkerNavy, scale.sp(12)),
          ]}
        >
          {state.quesDesc}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => void open()}
        style={({ pressed }) => [
          styles.open,
          {
            borderRadius: scale.r(20),
            paddingHorizontal: scale.w(20),
            paddingVertical: scale.h(10),
          },
          pressed && styles.pressed,
        ]}
      >
        <Text
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h8, AppColors.white, scale.sp(14)),
          ]}
        >
          Open
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close questionnaire card"
        hitSlop={10}
        onPress={cancel}
        style={[styles.cancel, { top: scale.h(6), right: scale.w(6) }]}
      >
        <Svg width={cancelSize} height={cancelSize} viewBox="0 0 24 24" fill="none">
          <Circle cx={12} cy={12} r={9} stroke={AppColors.slateBlue} strokeWidth={1.8} />
          <Path
            d="M9 9l6 6M15 9l-6 6"
            stroke={AppColors.slateBlue}
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * Only what does not depend on the screen is kept here; scaled sizes are set inline at each
 * render.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  texts: { flex: 1 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  open: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  cancel: { position: 'absolute' },
});
