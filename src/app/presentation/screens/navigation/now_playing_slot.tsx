/** Above the tab bar: the now-playing bar, while a feed has been started. */
export function NowPlayingSlot() {
  return null;
}
