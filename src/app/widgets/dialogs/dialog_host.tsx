import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openBackLayer } from '../overlay/back_layers';
import { OverlayModal } from '../overlay/overlay_modal';

/** What a dialog is given: `close` ends it with an optional answer. */
export interface DialogContext<T> {
  close(answer?: T): void;
}

export interface DialogOptions {
  /** A sheet: it rises from the bottom edge over a clear barrier, instead of a centred card. */
  readonly sheet?: boolean;
  /** What screen readers call the dialog. */
  readonly label?: string;
  /** In the browser, back closes it (the newest such first), as the system back does on Android. */
  readonly backCloses?: boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly sheet: boolean;
  readonly label?: string;
  /** Closes without an answer: the barrier or the system back action. */
  readonly dismiss: () => void;
}

type Listener = (dialogs: readonly OpenDialog[]) => void;

/**
 * The app's dialogs, shown over the current screen by the one `DialogHostView` that the root
 * mounts. `show` completes when the dialog closes, with its answer or undefined when dismissed.
 */
export class DialogHost {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get openDialogs(): readonly OpenDialog[] {
    return this.dialogs;
  }

  show<T = void>(
    build: (context: DialogContext<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (answer?: T) => {
        if (done) return;
        done = true;
        leaveHistory();
        this.set(this.dialogs.filter((d) => d.id !== id));
        resolve(answer);
      };
      const leaveHistory = options.backCloses ? openBackLayer(() => close()) : () => undefined;
      this.set([
        ...this.dialogs,
        {
          id,
          content: build({ close }),
          sheet: options.sheet === true,
          label: options.label,
          dismiss: () => close(),
        },
      ]);
    });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(dialogs: readonly OpenDialog[]): void {
    this.dialogs = dialogs;
    for (const listener of [...this.listeners]) listener(dialogs);
  }
}

export const dialogHost = new DialogHost();

/**
 * Draws the open dialogs, newest on top, each over a barrier that dismisses it: dimmed behind a
 * dialog, clear behind a sheet.
 */
export function DialogHostView({ host = dialogHost }: { host?: DialogHost }) {
  const subscribe = useCallback((notify: () => void) => host.subscribe(notify), [host]);
  const dialogs = useSyncExternalStore(subscribe, () => host.openDialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <OverlayModal
          key={dialog.id}
          transparent
          visible
          animationType={dialog.sheet ? 'slide' : 'fade'}
          onRequestClose={dialog.dismiss}
          aria-label={dialog.label}
        >
          <View style={dialog.sheet ? styles.bottom : styles.centre}>
            <Pressable
              testID="dialog-barrier"
              accessibilityRole="button"
              accessibilityLabel="Dismiss"
              style={[StyleSheet.absoluteFill, !dialog.sheet && styles.barrier]}
              onPress={dialog.dismiss}
            />
            {dialog.content}
          </View>
        </OverlayModal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
