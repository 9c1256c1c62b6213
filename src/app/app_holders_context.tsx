/*
 * Hands one AppHolders object down the React tree through a context, so components under the
 * provider read it without having it passed as a prop.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AppHolders } from './app_holders';

const AppHoldersContext = createContext<AppHolders | null>(null);

export function AppHoldersProvider({
  holders,
  children,
}: {
  holders: AppHolders;
  children: ReactNode;
}) {
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

/** The app-wide state holders; lazy ones come alive on first use. */
export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  // The context defaults to null, so a missing provider stops here with a clear message.
  if (!holders) throw new Error('useAppHolders is used outside the app root');
  return holders;
}
