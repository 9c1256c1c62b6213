/*
 * Passes on Expo's launch link and its later `url` events; `onDone` is not used here.
 */
import * as Linking from 'expo-linking';

import type { DeepLinks } from './types';

export function createDeepLinks(): DeepLinks {
  return {
    getInitialUrl() {
      return Linking.getInitialURL();
    },
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
