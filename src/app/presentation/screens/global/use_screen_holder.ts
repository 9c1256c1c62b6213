import { useEffect, useState } from 'react';

interface Closable {
  close(): Promise<void>;
}

/**
 * A state holder that lives with its screen: made (and sent its first event) when the screen is
 * first built, closed when the screen goes, so a late answer cannot reach a dropped screen.
 */
export function useScreenHolder<H extends Closable>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(
    () => () => {
      void holder.close();
    },
    [holder],
  );
  return holder;
}
