/**
 * Turns a stream of reachability readings into changes only: the first reading is the state at
 * subscription and says nothing new, and a repeat of the last value is no change.
 */
export function changesOnly(listener: (reachable: boolean) => void): (reachable: boolean) => void {
  let last: boolean | undefined;
  return (reachable) => {
    const previous = last;
    last = reachable;
    if (previous !== undefined && previous !== reachable) listener(reachable);
  };
}
