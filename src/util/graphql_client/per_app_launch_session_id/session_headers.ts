import { getPackageInfo } from '../../../platform/package_info/index.ts';

let sessionId: string | null = null;

/** A random (version 4) UUID; `crypto.randomUUID` exists only in secure contexts. */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One random id per app launch, made on first use. */
export function getSessionId(): string {
  sessionId ??= randomUuid();
  return sessionId;
}

/** The "client-info" header's value; asks the package-information port (it keeps its answer after the first). */
export async function clientInfoHeaderValue(): Promise<string> {
  const info = await getPackageInfo();
  return `package-name: ${info.packageName}, version: ${info.version}, build-number: ${info.buildNumber}`;
}
