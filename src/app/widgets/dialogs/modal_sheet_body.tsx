import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { SheetOverBarrier } from './sheet_barrier';

export interface ModalSheetProps {
  /** Closes the sheet without an answer: a tap on the barrier or a swipe down. */
  readonly onDismiss: () => void;
  readonly barrier?: 'dimmed' | 'transparent';
  /** A swipe down on the sheet closes it (true unless told). */
  readonly dragToClose?: boolean;
  /** The sheet rises with the keyboard. */
  readonly avoidKeyboard?: boolean;
  readonly children: ReactNode;
}

/** How far (or how fast) a sheet must be pulled down before letting go closes it. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 1;

/** A sheet at the bottom of the screen over a barrier that dismisses it. */
export function ModalSheet({
  onDismiss,
  barrier = 'dimmed',
  dragToClose = true,
  avoidKeyboard = false,
  children,
}: ModalSheetProps) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset]);
  // The host's dismiss is fixed for the life of its sheet, so the gesture keeps the first one.
  const [pan] = useState(() =>
    PanResponder.create({
      // Taken from the rows as soon as the pointer moves downwards, so a row does not keep it.
      onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) onDismiss();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  const sheet = (
    <Animated.View
      testID="modal-sheet"
      style={{ transform: [{ translateY: offset }] }}
      {...(dragToClose ? pan.panHandlers : {})}
    >
      {children}
    </Animated.View>
  );
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      enabled={avoidKeyboard}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <SheetOverBarrier onDismiss={onDismiss} barrier={barrier}>
        {sheet}
      </SheetOverBarrier>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
