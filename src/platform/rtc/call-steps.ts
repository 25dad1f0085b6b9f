/**
 * Marks a step of a call's set-up on the page's performance timeline, as "call:<step>", in sandbox builds
 * only: the call set-up bench reads the marks of both sides to time each step from the pick-up.
 */
export function markCallStep(step: string): void {
  if (import.meta.env.MODE === 'sandbox') performance.mark(`call:${step}`);
}
