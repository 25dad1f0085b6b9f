/**
 * A countdown as HH:MM:SS from whole seconds (a fraction is dropped); the hours are not limited to 24.
 * Zero and less show 00:00:00.
 */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const parts = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}
