type WithEquals = { equals(other: unknown): boolean };

/** Values compare with their own `equals` when they have one (generated types), else by identity. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as WithEquals).equals === 'function') {
    return (a as WithEquals).equals(b);
  }
  return false;
}
