import type { ReactNode } from 'react';
import type { CellRendererProps } from 'react-native';
import { View } from 'react-native';

/** Each row's cell as a list item, so screen readers say where a row sits in the list. */
export function ListItemCell<T>({
  cellKey: _key,
  index: _index,
  item: _item,
  ...cell
}: CellRendererProps<T>) {
  return <View {...cell} role="listitem" />;
}

/** Spread on a FlatList: the list and its rows get list semantics. */
export const listSemantics = { role: 'list', CellRendererComponent: ListItemCell } as const;

/**
 * A list's header, footer or empty view with controls or a spinner in it: a list may hold only
 * items, so it is one more item. Nothing when there is nothing to show.
 */
export function ListExtra({ children }: { children: ReactNode }) {
  if (children === null || children === undefined || children === false) return null;
  return <View role="listitem">{children}</View>;
}
