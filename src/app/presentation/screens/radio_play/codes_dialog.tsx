/*
 * Shows a fixed table of codes as a scrolling dialog. The opener gives the host a function that
 * builds the content and waits on the host's promise, while the content receives the host's close
 * function as its only link back. The close icon logs an event and then calls that function; the
 * other ways of closing do not pass through the content at all.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { injection } from '@/app/di/injection';
import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { dialogHost, type DialogHost } from '@/app/widgets/dialogs/dialog_host';

import { POLICE_CODES } from './police_codes';

/** The police 10-codes reference, as a dialog over the current screen. */
export const CodesDialog = {
  /** Opens the dialog; completes when it closes, however it was closed. */
  async show(host: DialogHost = dialogHost): Promise<void> {
    // The host is a parameter so that a test can bring its own; callers that pass nothing share
    // the common one.
    await host.show<void>(({ close }) => <CodesDialogContent onClose={close} />, {
      label: 'Police 10-Codes',
    });
  },
};

/**
 * Each table entry becomes one line, with a divider before every line but the first, so 106
 * entries get 105 dividers. The code serves as the React key, so codes in the table must be
 * unique.
 */
export function CodesDialogContent({ onClose }: { onClose: () => void }) {
  // Read through the hook, so the box is sized anew when the window changes, for example on
  // rotation. It takes the full width and 70% of the height: 560 in a window 800 high.
  const window = useWindowDimensions();
  const scale = useScreenScale();
  // Looks the service up at the press and not while rendering, so the content can be shown and
  // closed from outside without it.
  const closeByIcon = async () => {
    // Only the close icon reports; the barrier and the back action close silently.
    await injection.get(AnalyticsService).logEvent(AnalyticsEvents.close_police_codes);
    // Comes after the awaited log call, so the dialog stays on screen until the event has been
    // handed over.
    onClose();
  };
  // Shared by both columns so that code and title stand on the same baseline. The code column has
  // a fixed scaled width, which makes all titles start at one edge.
  const lineText = TextStyleHelper.override(AppTextStyles.h9, AppColors.grey, scale.sp(14));
  return (
    <View
      testID="codes-dialog"
      style={[styles.box, { width: window.width, height: window.height * 0.7 }]}
    >
      <View
        style={[styles.header, { paddingHorizontal: scale.w(16), paddingVertical: scale.h(12) }]}
      >
        <Text
          accessibilityRole="header"
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h4, AppColors.darkerNavy, scale.sp(18)),
          ]}
        >
          Police 10-Codes
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={closeByIcon}
        >
          <AppIcons.icClose testID="ic_close" color={AppColors.darkerNavy} width={24} height={24} />
        </Pressable>
      </View>
      <ScrollView
        testID="codes-list"
        role="list"
        // Keyboard users scroll it with the arrow keys.
        focusable
        contentContainerStyle={{ paddingHorizontal: scale.w(16) }}
      >
        {POLICE_CODES.map((entry, index) => (
          <Fragment key={entry.code}>
            {index > 0 && <View style={styles.divider} />}
            <View
              testID="police-code"
              role="listitem"
              style={[styles.line, { paddingVertical: scale.h(10) }]}
            >
              <Text style={[styles.font, lineText, { width: scale.w(64) }]}>{entry.code}</Text>
              <Text style={[styles.font, styles.title, lineText]}>{entry.title}</Text>
            </View>
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Lines align at the top, so a code stays beside the first row of a title that wraps. The title
 * takes the width left over and wraps within its own column.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey },
});
