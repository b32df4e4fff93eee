/** A backend flag (0/1 or false/true; absent is not set). */
export function isSet(flag: unknown): boolean {
  return Boolean(flag)
}
