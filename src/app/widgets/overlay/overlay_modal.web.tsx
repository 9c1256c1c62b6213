import type { ComponentProps, ComponentType } from 'react';
import { type Modal, StyleSheet, View, type ViewStyle } from 'react-native';

import { lazyPart } from '@/app/app_router/lazy_screen';

export type ModalProps = ComponentProps<typeof Modal>;

/**
 * A modal layer whose code loads with the first layer shown or with the lazily loaded screens
 * after the first rows. When it cannot be downloaded (no connection), the layer is drawn in place
 * over the whole window, without the Modal's animation and focus trap, so a dialog can still be
 * answered or dismissed; the next layer shown tries the download again.
 */
export function lazyModal(
  load: () => Promise<ComponentType<ModalProps>>,
): ComponentType<ModalProps> {
  return lazyPart(load, (props, failed) =>
    !failed || props.visible === false ? null : (
      <View
        testID="modal-in-place"
        style={[styles.inPlace, props.transparent !== true && styles.opaque]}
        role="dialog"
        aria-modal
        aria-label={props['aria-label']}
      >
        {props.children}
      </View>
    ),
  );
}

/**
 * The browser's modal layer for the dialog, sheet and search hosts: the Modal (portal, focus
 * trap, animation) is not needed for the first screen.
 */
export const OverlayModal = lazyModal(() =>
  import('./overlay_code.web').then((code) => code.Modal),
);

const styles = StyleSheet.create({
  // A Modal lies over the whole window; `fixed` is understood by the browser's layout only.
  inPlace: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
  } as unknown as ViewStyle,
  // As the browser's Modal draws one that is not transparent.
  opaque: { backgroundColor: 'white' },
});
