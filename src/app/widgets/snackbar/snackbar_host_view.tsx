import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '@/platform/system_bars/css_color';

import type { Snack, SnackbarHost, SnackbarKey } from '../../services/snackbar';

interface Shown {
  readonly snack: Snack;
  readonly id: number;
}

/**
 * The app-wide host of floating messages, bound to the global key while mounted. Messages queue
 * and show one at a time, each for its own duration.
 */
export function SnackbarHostView({ hostKey }: { hostKey: SnackbarKey }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const queue = useRef<Snack[]>([]);
  const nextId = useRef(0);
  const showingRef = useRef(false);

  useEffect(() => {
    const showNext = () => {
      const snack = queue.current.shift();
      if (!snack) {
        showingRef.current = false;
        setShown(null);
        return;
      }
      showingRef.current = true;
      nextId.current += 1;
      setShown({ snack, id: nextId.current });
      setTimeout(showNext, snack.durationMs);
    };
    const host: SnackbarHost = {
      async show(snack) {
        queue.current.push(snack);
        if (!showingRef.current) showNext();
      },
    };
    return hostKey.bind(host);
  }, [hostKey]);

  // The live region stays mounted between messages: screen readers announce what appears in a
  // region they already know, not a region that arrives with its text.
  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      testID="snackbar-live-region"
      role="status"
      accessibilityLiveRegion="polite"
    >
      {shown && (
        <View style={styles.inset}>
          <View
            key={shown.id}
            testID="snackbar"
            accessible
            style={[styles.snack, { backgroundColor: cssColor(shown.snack.backgroundColor) }]}
          >
            <Text style={styles.text}>{shown.snack.text}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Empty, the region takes no room, so it covers nothing between messages.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inset: { padding: 16, alignItems: 'center' },
  snack: {
    alignSelf: 'stretch',
    maxWidth: 560,
    marginHorizontal: 'auto',
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: '#FFFFFF', textAlign: 'center', fontSize: 14 },
});
