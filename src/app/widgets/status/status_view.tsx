import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoadFailureReason } from '@/app/presentation/screens/global/load_failure';
import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import { AppButton } from '../buttons/app_button';
import { useRetryChance } from './use_retry_chance';

export interface StatusViewProps {
  readonly message: string;
  readonly detail?: string;
  /** Drawn above the message. */
  readonly picture?: ReactNode;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** A band under a list's rows rather than the middle of the page. */
  readonly compact?: boolean;
  readonly testID?: string;
}

/** A page's word on what it shows instead of content: nothing here, or what went wrong. */
export function StatusView({
  message,
  detail,
  picture,
  action,
  compact = false,
  testID,
}: StatusViewProps) {
  const scale = useScreenScale();
  return (
    <View
      testID={testID}
      style={[
        compact ? styles.band : styles.centre,
        { gap: scale.h(compact ? 8 : 14), padding: scale.w(24) },
      ]}
    >
      {picture}
      <Text
        accessibilityRole="text"
        style={[
          styles.text,
          TextStyleHelper.override(AppTextStyles.h6, AppColors.white, scale.sp(compact ? 15 : 17)),
        ]}
      >
        {message}
      </Text>
      {detail !== undefined && (
        <Text
          style={[
            styles.text,
            TextStyleHelper.override(AppTextStyles.h7, AppColors.grey, scale.sp(14)),
          ]}
        >
          {detail}
        </Text>
      )}
      {action && (
        <AppButton
          text={action.label}
          onTap={action.onPress}
          width={compact ? scale.screenWidth * 0.4 : undefined}
        />
      )}
    </View>
  );
}

/** The words for a failed load of `subject` ("the station list", "the directory"). */
export function failureMessage(reason: LoadFailureReason, subject: string) {
  switch (reason) {
    case 'offline':
      return {
        message: 'No connection',
        detail: 'Check your connection. This reloads by itself once you are back online.',
      };
    case 'no-position':
      return {
        message: 'Can\u2019t find your location',
        detail: 'Check that location is switched on, then try again.',
      };
    default:
      return { message: `Can\u2019t reach ${subject}`, detail: 'Try again in a moment.' };
  }
}

export interface LoadFailedViewProps {
  readonly reason: LoadFailureReason;
  readonly subject: string;
  readonly onRetry: () => void;
  readonly compact?: boolean;
  readonly testID?: string;
}

/**
 * A load that failed: what failed, in a listener's words, and Retry. While it is on screen it
 * also retries by itself when the connection comes back or the app returns to the foreground.
 */
export function LoadFailedView({
  reason,
  subject,
  onRetry,
  compact,
  testID = 'load-failed',
}: LoadFailedViewProps) {
  useRetryChance(onRetry);
  return (
    <StatusView
      {...failureMessage(reason, subject)}
      action={{ label: 'Retry', onPress: onRetry }}
      compact={compact}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { alignItems: 'center' },
  text: { fontFamily: AppThemes.appTheme.fontFamily, textAlign: 'center' },
});
