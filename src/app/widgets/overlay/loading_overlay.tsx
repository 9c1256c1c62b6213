import { type ReactNode, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

type Listener = (content: ReactNode | null) => void;

/**
 * The app-wide loading overlay: any screen shows it with content of its choice and hides it
 * again. It covers everything, has no background of its own, appears without animation and
 * swallows the system back action while shown.
 */
class LoadingOverlayController {
  private listener: Listener | null = null;
  private content: ReactNode | null = null;

  show(content: ReactNode): void {
    this.content = content;
    this.listener?.(content);
  }

  hide(): void {
    this.content = null;
    this.listener?.(null);
  }

  get isShown(): boolean {
    return this.content !== null;
  }

  bind(listener: Listener): () => void {
    this.listener = listener;
    listener(this.content);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export const loadingOverlay = new LoadingOverlayController();

export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<ReactNode | null>(null);
  useEffect(() => loadingOverlay.bind(setContent), []);
  useEffect(() => {
    if (content === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [content]);
  return (
    <View style={styles.fill}>
      {children}
      {content !== null && (
        <View style={styles.overlay} testID="loading-overlay">
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
