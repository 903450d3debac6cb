/** A number of whole seconds as hours:minutes:seconds, hours without a leading zero (605 → "0:10:05"). */
export function formatSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}
