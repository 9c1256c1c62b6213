import { createElement, type RefObject, useEffect } from 'react';

/**
 * Whether `layer` is the layer on top: the last element marked `aria-modal` in the page, which
 * covers layers drawn in place and the Modal's alike (each goes on the body after the ones under
 * it).
 */
export function isTopLayer(layer: Element): boolean {
  const layers = document.querySelectorAll('[aria-modal="true"]');
  return layers[layers.length - 1] === layer;
}

function tryFocus(element: ChildNode): boolean {
  try {
    (element as HTMLElement).focus?.();
  } catch {
    // Not focusable.
  }
  return document.activeElement === element;
}

function focusFirstIn(element: Element): boolean {
  for (const child of Array.from(element.childNodes)) {
    if (tryFocus(child) || (child instanceof Element && focusFirstIn(child))) return true;
  }
  return false;
}

function focusLastIn(element: Element): boolean {
  const children = Array.from(element.childNodes);
  for (let i = children.length - 1; i >= 0; i -= 1) {
    const child = children[i];
    if (tryFocus(child) || (child instanceof Element && focusLastIn(child))) return true;
  }
  return false;
}

/**
 * Keeps keyboard focus in a layer drawn without the Modal, as the Modal keeps it: focus goes
 * into the layer when it opens, Tab and Shift+Tab go round inside it while it is on top, and
 * focus goes back to what had it (the button that opened it) when it closes.
 */
export function useFocusStaysIn(layerRef: RefObject<unknown>): void {
  useEffect(() => {
    // Component tests render layers without a document.
    if (typeof document === 'undefined') return;
    const layer = layerRef.current;
    if (!(layer instanceof HTMLElement)) return;
    const opener = document.activeElement;
    let lastFocused: Element | null = null;
    let moving = false;
    const bringFocusBack = () => {
      if (moving || !isTopLayer(layer)) return;
      const focused = document.activeElement;
      if (focused !== null && !layer.contains(focused)) {
        moving = true;
        try {
          let moved = focusFirstIn(layer);
          // Left backwards from the first: round to the last.
          if (moved && lastFocused === document.activeElement) moved = focusLastIn(layer);
          if (!moved) layer.focus();
        } finally {
          moving = false;
        }
      }
      lastFocused = document.activeElement;
    };
    bringFocusBack();
    document.addEventListener('focus', bringFocusBack, true);
    return () => {
      document.removeEventListener('focus', bringFocusBack, true);
      if (opener instanceof HTMLElement && document.contains(opener)) opener.focus();
    };
  }, [layerRef]);
}

/**
 * A stop for Tab on each side of a layer: leaving the layer lands on one of them, inside the
 * page, where the layer's focus keeping sees it, instead of in the browser's own controls.
 */
export function focusStop(key: string) {
  return createElement('div', { key, tabIndex: 0, role: 'none', style: { outline: 'none' } });
}
