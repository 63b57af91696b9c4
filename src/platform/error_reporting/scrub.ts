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
function scrubText(text: string, secrets: readonly string[] = []): string {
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
  copies: WeakMap<object, unknown>,
): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  // An object met again (a cycle, or shared) is its scrubbed copy, never the original.
  if (copies.has(value)) return copies.get(value);
  if (depth > maxDepth) return filtered;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    copies.set(value, out);
    for (const item of value) out.push(scrubValue(item, secrets, depth + 1, copies));
    return out;
  }
  const out: Record<string, unknown> = {};
  copies.set(value, out);
  for (const [key, item] of Object.entries(value)) {
    if (sensitiveKey.test(key) && item !== null && item !== undefined) out[key] = filtered;
    else out[key] = scrubValue(item, secrets, depth + 1, copies);
  }
  return out;
}

/** A scrubbed copy of an event, a breadcrumb or any part of one. */
export function scrub<T>(value: T, secrets: readonly string[] = []): T {
  return scrubValue(value, secrets, 0, new WeakMap()) as T;
}
