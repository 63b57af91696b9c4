/** major, minor, patch */
export type Version = readonly [number, number, number];

/** The minimum assumed when the server gives no answer. */
export const defaultMinimumVersion: Version = [1, 0, 0];

const versionUnknownMessage = 'Failed to fetch version information';

function parseDecimal(part: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new Error(`Not a decimal integer: "${part}"`);
  return Number.parseInt(part, 10);
}

/**
 * The installed version text as [major, minor, patch]; null unless it has exactly three parts.
 * A part that is not a decimal integer throws, which ends the check like a missing version.
 */
export function parseInstalledVersion(text: string): Version | null {
  const parts = text.split('.');
  if (parts.length !== 3) return null;
  return [parseDecimal(parts[0]), parseDecimal(parts[1]), parseDecimal(parts[2])];
}

/** installed ≥ minimum, compared part by part. */
export function greaterOrEqual(installed: Version, minimum: Version): boolean {
  if (installed[0] !== minimum[0]) return installed[0] > minimum[0];
  if (installed[1] !== minimum[1]) return installed[1] > minimum[1];
  return installed[2] >= minimum[2];
}

export function checkMinimumSupportedVersion(installed: Version | null, minimum: Version): boolean {
  if (installed === null) throw new Error(versionUnknownMessage);
  return greaterOrEqual(installed, minimum);
}
