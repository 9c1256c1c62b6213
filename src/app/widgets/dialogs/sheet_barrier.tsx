import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * The bottom of the screen with a sheet on it, over a barrier that dismisses it. The barrier lies
 * under the whole sheet, so the sheet's margins are dimmed too.
 */
export function SheetOverBarrier({
  onDismiss,
  barrier,
  children,
}: {
  readonly onDismiss: () => void;
  readonly barrier: 'dimmed' | 'transparent';
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.bottom}>
      <Pressable
        testID="sheet-barrier"
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, barrier === 'dimmed' && styles.dimmed]}
        onPress={onDismiss}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
