import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CODE_WAIT_SIGN_DELAY_MS, codeWaits } from '@/app/app_router/code_wait';
import { AppColors } from '@/app/resources/app_colors';
import { AppThemes } from '@/app/resources/app_themes';

import { CircularProgress } from '../loaders/circular_progress';

export const CODE_WAIT_TEXT = 'Opening\u2026';

/** The small "Opening…" badge: a tap's code is on its way. */
function OpeningBadge() {
  return (
    <View testID="code-wait-sign" style={styles.badge}>
      <CircularProgress
        size={18}
        strokeWidth={2.5}
        secondColor={AppColors.slateBlue}
        testID="code-wait-ring"
      />
      <Text style={styles.text}>{CODE_WAIT_TEXT}</Text>
    </View>
  );
}

/**
 * The root's sign for a tap whose code is slow to come (a long press's actions, the settings
 * sheet): shown while `codeWaits` says a tap is waiting, gone when the thing opens or fails.
 */
export function CodeWaitHost() {
  const [waiting, setWaiting] = useState(codeWaits.waiting);
  useEffect(() => codeWaits.subscribe(setWaiting), []);
  // The live region stays mounted: screen readers announce what appears in a region they know.
  return (
    <View
      pointerEvents="none"
      style={styles.floating}
      role="status"
      accessibilityLiveRegion="polite"
    >
      {waiting && <OpeningBadge />}
    </View>
  );
}

/**
 * The same sign in a page whose code is on its way, from the delay on: a page whose code comes
 * as fast as usual shows nothing in the moment before it.
 */
export function PageCodeWaitSign() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), CODE_WAIT_SIGN_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre} role="status" accessibilityLiveRegion="polite">
      {late && <OpeningBadge />}
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the messages show, over everything; empty, it takes no room and covers nothing.
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: AppColors.slateBlue,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: AppColors.white, fontSize: 14, fontFamily: AppThemes.appTheme.fontFamily },
});
