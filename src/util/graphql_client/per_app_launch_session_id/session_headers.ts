import { v4 as uuidv4 } from 'uuid';
import { getPackageInfo } from '../../../platform/package_info/index.ts';

let sessionId: string | null = null;

/** One random id per app launch, made on first use. */
export function getSessionId(): string {
  sessionId ??= uuidv4();
  return sessionId;
}

/** The "client-info" header's value; asks the package-information port (it keeps its answer after the first). */
export async function clientInfoHeaderValue(): Promise<string> {
  const info = await getPackageInfo();
  return `package-name: ${info.packageName}, version: ${info.version}, build-number: ${info.buildNumber}`;
}
