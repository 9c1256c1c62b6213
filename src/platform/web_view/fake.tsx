import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PageViewProps } from './types';

const drawn: { latest: PageViewProps | null } = { latest: null };

/** Stands in for the platform's web view: draws the address and keeps its callbacks. */
export function PageView(props: PageViewProps) {
  useEffect(() => {
    drawn.latest = props;
  });
  return (
    <View testID="page-view" accessibilityLabel={props.accessibilityLabel}>
      <Text>{props.url}</Text>
    </View>
  );
}

/** The callbacks of the page view drawn last, so a test can finish or fail its loading. */
export function lastPageView(): PageViewProps {
  if (!drawn.latest) throw new Error('no page view has been drawn');
  return drawn.latest;
}
