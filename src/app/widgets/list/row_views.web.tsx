import { BASE_STYLES, cachedDomStyle, domStyle } from './dom_styles';
import type { RowBoxProps, RowTextProps } from './row_view_props';

/**
 * A box of a station row as a plain element. The first screen draws a few in every row, and the
 * platform's view pays on each for layout, responder, locale and method hooks a row never uses.
 */
export function RowBox({ style, pointerEvents, testID, children }: RowBoxProps) {
  const dom = cachedDomStyle(style, pointerEvents ?? 'auto', () =>
    domStyle([
      BASE_STYLES.view$raw,
      style,
      pointerEvents === 'none' && BASE_STYLES.pointerEventsNone,
    ]),
  );
  return (
    <div className={dom.className} data-testid={testID} style={dom.style}>
      {children}
    </div>
  );
}

/**
 * A text of a station row as a plain element, with the platform text's line limit and ellipsis.
 * The platform's text (its hooks, prop filtering and nested-text context) was most of a row's
 * drawing time.
 */
export function RowText({ style, numberOfLines, testID, children }: RowTextProps) {
  const lines = numberOfLines ?? 0;
  const dom = cachedDomStyle(style, `lines ${lines}`, () =>
    domStyle([
      lines > 1 && { WebkitLineClamp: lines },
      BASE_STYLES.text$raw,
      lines === 1 && BASE_STYLES.textOneLine,
      lines > 1 && BASE_STYLES.textMultiLine,
      style,
    ]),
  );
  return (
    <div dir="auto" className={dom.className} data-testid={testID} style={dom.style}>
      {children}
    </div>
  );
}
