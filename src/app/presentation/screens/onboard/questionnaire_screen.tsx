import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConst } from '../../../constants/app_const';
import { AppColors } from '../../../resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '../../../resources/app_text_styles';
import { AppThemes } from '../../../resources/app_themes';
import {
  type AnalyticsEventParameter,
  AnalyticsEvents,
} from '../../../services/analytics/analytics_events';
import { AppButtonV2 } from '../../../widgets/buttons/app_button_v2';
import { choicesToLog, toggleFeature } from './questionnaire_selection';

export interface QuestionnaireScreenProps {
  /**
   * Should keep its identity between renders: the effect below depends on it, so a new function
   * would log the shown event again.
   */
  readonly logEvent: (
    event: AnalyticsEvents,
    suffix?: string,
    parameters?: AnalyticsEventParameter | null,
  ) => Promise<unknown>;
  /** Asks for tracking consent where the platform needs it. */
  readonly requestAttCheck: () => void;
  /** Replaces the whole stack with the tab screen. */
  readonly openTabs: () => void;
}

/** The last step of the first run: which features would the user like most? */
export function QuestionnaireScreen({
  logEvent,
  requestAttCheck,
  openTabs,
}: QuestionnaireScreenProps) {
  // Held in tap order, which is also the order in which Continue logs the events.
  const [selection, setSelection] = useState<AnalyticsEvents[]>([]);
  const [customText, setCustomText] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Not awaited, so the screen is usable while the event is still being sent.
    void logEvent(AnalyticsEvents.select_feature_screen_shown);
  }, [logEvent]);

  const onContinue = async () => {
    // Once the screen has rendered with busy set, a further tap returns here and the choices are
    // not logged a second time.
    if (busy) return;
    setBusy(true);
    // With two tiles chosen and a typed wish the loop makes three calls, the wish last; with
    // nothing chosen and an empty field it makes none and goes straight to the consent check.
    for (const choice of choicesToLog(selection, customText)) {
      await logEvent(choice.event, '', choice.parameters);
    }
    // Returns nothing to wait for, so openTabs follows at once, whatever the user answers to a
    // prompt.
    requestAttCheck();
    openTabs();
  };

  return (
    <SafeAreaView style={styles.screen} testID="questionnaire-screen" role="main">
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          Choose up to 5 most desirable features
        </Text>
        {AppConst.most_feature.map((feature) => {
          const chosen = selection.includes(feature.event);
          return (
            <Pressable
              key={feature.event}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              accessibilityLabel={feature.name}
              onPress={() => setSelection((current) => toggleFeature(current, feature.event))}
              style={[styles.tile, chosen && styles.tileChosen]}
            >
              <Text style={styles.tileText}>{feature.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <TextInput
          value={customText}
          onChangeText={setCustomText}
          placeholder="Or input your variant"
          placeholderTextColor={AppColors.grey}
          accessibilityLabel="Or input your variant"
          style={styles.input}
          returnKeyType="done"
        />
        <AppButtonV2
          text="Continue"
          radius={12}
          color={AppColors.accentBlue}
          isActive
          onTap={() => void onContinue()}
        />
      </View>
    </SafeAreaView>
  );
}

const font = AppThemes.appTheme.fontFamily;

/**
 * The theme font is written after each spread text style so that it wins over a family set there.
 * In the tile's style array tileChosen likewise comes second, so its background replaces the dark
 * one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.navy },
  content: { padding: 20, gap: 10 },
  title: {
    ...TextStyleHelper.override(AppTextStyles.h4, AppColors.white, 24),
    fontFamily: font,
    marginBottom: 12,
  },
  tile: {
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 12,
    backgroundColor: AppColors.darkerNavy,
    alignItems: 'center',
  },
  tileChosen: { backgroundColor: AppColors.accentBlue },
  tileText: { ...TextStyleHelper.override(AppTextStyles.h7, AppColors.white), fontFamily: font },
  footer: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  input: {
    ...TextStyleHelper.override(AppTextStyles.h7, AppColors.white),
    fontFamily: font,
    borderWidth: 1,
    borderColor: AppColors.slateBlue,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
