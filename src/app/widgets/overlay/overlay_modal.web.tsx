import { type ComponentProps, type ComponentType, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { type Modal, StyleSheet, View, type ViewStyle } from 'react-native';

import { lazyPart } from '@/app/app_router/lazy_screen';

import { focusStop, isTopLayer, useFocusStaysIn } from './layer_focus.web';

export type ModalProps = ComponentProps<typeof Modal>;

/**
 * A layer drawn over the whole window without the Modal's animation; it keeps focus and closes
 * on Escape as a Modal does, while it is the layer on top.
 */
function InPlaceLayer(props: ModalProps) {
  const layerRef = useRef<View>(null);
  const onRequestClose = useRef(props.onRequestClose);
  useEffect(() => {
    onRequestClose.current = props.onRequestClose;
  });
  useFocusStaysIn(layerRef);
  useEffect(() => {
    // Component tests render this file without a document.
    if (typeof document === 'undefined') return;
    const closeOnEscape = (event: KeyboardEvent) => {
      const layer = layerRef.current as unknown as Element | null;
      if (event.key !== 'Escape' || layer === null || !isTopLayer(layer)) return;
      event.stopPropagation();
      // Without an event, as the browser's Modal calls it.
      (onRequestClose.current as (() => void) | undefined)?.();
    };
    document.addEventListener('keyup', closeOnEscape);
    return () => document.removeEventListener('keyup', closeOnEscape);
  }, []);
  const layer = (
    <View
      ref={layerRef}
      testID="modal-in-place"
      style={[styles.inPlace, props.transparent !== true && styles.opaque]}
      role="dialog"
      aria-modal
      aria-label={props['aria-label']}
      // Focus lands on the layer itself when it holds nothing focusable.
      tabIndex={-1}
    >
      {props.children}
    </View>
  );
  // On the document's body, as the Modal's portal: a layer opened from inside a screen (the
  // search, from the header) would otherwise lie under the tab bar, in the screen's own layers.
  return typeof document === 'undefined'
    ? layer
    : createPortal([focusStop('before'), layer, focusStop('after')], document.body);
}

/**
 * A modal layer whose code loads with the first layer shown or with the lazily loaded screens
 * after the first rows. A layer opened before the code is here (a slow or failed download) is
 * drawn in place for as long as it is open, so it shows at once and can still be answered or
 * dismissed; the next layer shown uses the Modal, or tries the download again.
 */
export function lazyModal(
  load: () => Promise<ComponentType<ModalProps>>,
): ComponentType<ModalProps> {
  return lazyPart(load, (props) => (props.visible === false ? null : <InPlaceLayer {...props} />), {
    keepStandIn: true,
  });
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
