/** Two digits with a leading zero for one- and zero-digit texts; longer texts stay as they are. */
export function pad2(part: string | number): string {
  return String(part).padStart(2, '0');
}
