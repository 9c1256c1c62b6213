/** The time left as the bar shows it: "14:59", or "1:29:59" from an hour on; whole seconds up. */
export function formatTimeLeft(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const ss = String(seconds).padStart(2, '0');
  if (hours === 0) return `${minutes}:${ss}`;
  return `${hours}:${String(minutes).padStart(2, '0')}:${ss}`;
}

/** The same for a screen reader: "14 minutes left", "1 minute left", "40 seconds left". */
export function spokenTimeLeft(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  if (total < 60) return `${total} ${total === 1 ? 'second' : 'seconds'} left`;
  const minutes = Math.ceil(total / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left`;
}
