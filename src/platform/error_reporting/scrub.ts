// Removes credentials from whatever leaves for the error reporter: header values, token fields,
// one-time access tokens in addresses, and any known secret text wherever it appears.

export const filtered = '[Filtered]';

const sensitiveKey = /^(authorization|cookie|password|_acc_tok_)$|token/i;
const accessTokenParameter = /(_acc_tok_(?:=|%3D))(?:(?!%26)[^&#\s"'<>])*/gi;
const authorizationText = /(authorization["']?\s*[:=]\s*["']?)(?:bearer\s+)?[^\s"',;}]+/gi;
const maxDepth = 16;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Scrubs one text: the "_acc_tok_" parameter, "Authorization: …" pairs and every secret value. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text.replace(accessTokenParameter, `$1${filtered}`).replace(authorizationText, `$1${filtered}`);
  for (const secret of secrets) {
    if (secret.length < 6) continue;
    const forms = new Set([secret, encodeURIComponent(secret)]);
    for (const form of forms) out = out.replace(new RegExp(escapeRegExp(form), 'g'), filtered);
  }
  return out;
}

function scrubValue(
  value: unknown,
  secrets: readonly string[],
  depth: number,
  seen: WeakSet<object>,
): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (depth > maxDepth || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (sensitiveKey.test(key) && item !== null && item !== undefined) out[key] = filtered;
    else out[key] = scrubValue(item, secrets, depth + 1, seen);
  }
  return out;
}

/** A scrubbed copy of an event, a breadcrumb or any part of one. */
export function scrub<T>(value: T, secrets: readonly string[] = []): T {
  return scrubValue(value, secrets, 0, new WeakSet()) as T;
}
