import { useNavigation, useRoute } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/** On the web a View's ref is its element. */
function setInert(page: View, inert: boolean): void {
  (page as unknown as { inert: boolean }).inert = inert;
}

/**
 * In a browser a tab's page stays in the document while another tab is shown (the navigator
 * hides it from pointers and assistive technology only), so its buttons would still take the
 * keyboard's focus, out of sight: the MAP page drawn ahead, or a tab opened before. While its
 * tab is not the one shown, the page is inert. Set on the element itself, so a tab change
 * renders no page again.
 */
export function useInertWhileNotShown(page: RefObject<View | null>): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  useEffect(() => {
    const element = page.current;
    if (Platform.OS !== 'web' || !element) return;
    const apply = () => {
      const tabs = navigation.getState();
      if (tabs) setInert(element, tabs.routes[tabs.index]?.key !== key);
    };
    apply();
    return navigation.addListener('state', apply);
  }, [navigation, key, page]);
}
