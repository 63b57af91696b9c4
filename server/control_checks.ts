// Checks shared by the control keys of the scenario body.

export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function checkKeys(
  value: Record<string, unknown>,
  allowed: string[],
  where: string,
  problems: string[],
): void {
  for (const key of Object.keys(value)) {
    // Problems are collected, not thrown, so one rejection can list them all.
    if (!allowed.includes(key)) problems.push(`${where}: unknown key "${key}"`);
  }
}

export function finiteNumber(value: unknown): value is number {
  // NaN and Infinity are also of type number.
  return typeof value === 'number' && Number.isFinite(value);
}
