/*
 * Draws one of two full-screen messages for a start that failed, chosen by `failure.kind` and both
 * laid out by `Frame`. In the open-elsewhere case the button runs the failure's own `takeOver`,
 * and `switching` follows that attempt; any other kind gets the retry label and `onRetry`. An
 * undefined `onAction` is how the screen tells `Frame` to disable the button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StartFailure } from '@/app/start_failure';
import { AppColors } from '@/app/resources/app_colors';

import { RETRY_LABEL } from './retry_label';

export const OPEN_ELSEWHERE_TITLE = 'Korvane is open in another tab';

export interface StartFailureScreenProps {
  readonly failure: StartFailure;
  /** Starts the app afresh: reloads the page, or the phone app's code. */
  readonly onRetry: () => void;
}

/**
 * What shows when start-up did not reach the first screen. It stands on its own (no registry, no
 * screen scale, no holders): whatever failed may be any of those.
 */
export function StartFailureScreen({ failure, onRetry }: StartFailureScreenProps) {
  // Declared before the branch on `kind` because React needs the same hooks in the same order on
  // each render; the plain failure does not read it.
  const [switching, setSwitching] = useState(false);
  if (failure.kind === 'open_elsewhere') {
    const takeOver = () => {
      setSwitching(true);
      // On success the page reloads; should the switch fail, the button is offered again.
      failure.takeOver().catch(() => setSwitching(false));
    };
    // The label and the handler change together, so a second press cannot call `takeOver` again
    // while the first is pending. Only a rejection sets `switching` back to false.
    return (
      <Frame
        testID="open-elsewhere-screen"
        title={OPEN_ELSEWHERE_TITLE}
        body="Korvane plays in one tab at a time. Use it here, and the other tab lets go."
        action={switching ? 'Switching…' : 'Use Korvane here'}
        onAction={switching ? undefined : takeOver}
      />
    );
  }
  return (
    <Frame
      testID="start-failure-screen"
      title="Korvane could not start"
      body="Something went wrong while the app was starting. It has been reported."
      action={RETRY_LABEL}
      onAction={onRetry}
    />
  );
}

interface FrameProps {
  readonly testID: string;
  readonly title: string;
  readonly body: string;
  readonly action: string;
  /**
   * Undefined disables the press and also marks the button as disabled for screen readers.
   */
  readonly onAction: (() => void) | undefined;
}

function Frame({ testID, title, body, action, onAction }: FrameProps) {
  return (
    <View testID={testID} style={styles.screen} role="main">
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        accessibilityState={{ disabled: onAction === undefined }}
        disabled={onAction === undefined}
        onPress={onAction}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes are plain numbers, unlike the scaled ones of other screens, so that drawing this one does
 * not depend on the screen scale.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: AppColors.navy,
  },
  title: { color: AppColors.white, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  body: { color: AppColors.white, fontSize: 16, textAlign: 'center', opacity: 0.85 },
  button: {
    marginTop: 8,
    minWidth: 200,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: AppColors.accentBlue,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
