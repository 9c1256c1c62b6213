/**
 * For the rows' plain browser elements only (`*.web.tsx`): the browser's style resolver behind
 * the platform's views, and those views' base styles, so a plain element draws with exactly the
 * classes and inline rest the library's own view or text would have.
 */
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

/** Styles (nested lists, falsy entries skipped) to class names, rules made once, and the rest. */
export const resolveDomStyle = StyleSheet as unknown as (
  styles: readonly unknown[],
  options: { readonly writingDirection: 'ltr' },
) => [string | undefined, CSSProperties | undefined];

/** A style list as the library's view, text or pressable draws it: left to right. */
export function domStyle(styles: readonly unknown[]) {
  const [className, style] = resolveDomStyle(styles, { writingDirection: 'ltr' });
  return { className, style };
}

type DomStyle = ReturnType<typeof domStyle>;

const resolved = new WeakMap<object, Map<string, DomStyle>>();

/**
 * `build`'s resolution of `style` in one of its uses (`variant`), kept for as long as the style
 * object lives: rows given the same style objects resolve them once for all.
 */
export function cachedDomStyle(style: unknown, variant: string, build: () => DomStyle): DomStyle {
  if (typeof style !== 'object' || style === null) return build();
  let uses = resolved.get(style);
  if (!uses) {
    uses = new Map();
    resolved.set(style, uses);
  }
  let dom = uses.get(variant);
  if (!dom) {
    dom = build();
    uses.set(variant, dom);
  }
  return dom;
}

// The library's own base styles under its own names: the same classes, one rule each on the page.
export const BASE_STYLES = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  pointerEventsNone: { pointerEvents: 'none' },
} as never) as Record<
  'view$raw' | 'text$raw' | 'textOneLine' | 'textMultiLine' | 'pressable' | 'pointerEventsNone',
  object
>;
