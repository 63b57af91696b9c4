import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
};

/**
 * The configuration file of a built app, pointed at this stand-in: API_ENDPOINT becomes its own
 * /graphql address; `overrides` set further keys. In their values "{origin}" stands for the
 * stand-in's origin (http://127.0.0.1:PORT) and "{host}" for 127.0.0.1:PORT.
 */
export function rewriteAppEnv(text: string, origin: string, overrides: Record<string, string> = {}): string {
  const values: Record<string, string> = {
    API_ENDPOINT: `${origin}/graphql`,
    ...Object.fromEntries(
      Object.entries(overrides).map(([k, v]) => [
        k,
        v.replaceAll('{origin}', origin).replaceAll('{host}', new URL(origin).host),
      ]),
    ),
  };
  let out = text;
  for (const [key, value] of Object.entries(values)) {
    const line = new RegExp(`^${key}=.*$`, 'm');
    if (line.test(out)) out = out.replace(line, () => `${key}=${value}`);
    else out = `${out}${out === '' || out.endsWith('\n') ? '' : '\n'}${key}=${value}\n`;
  }
  return out;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function fileResponse(body: Uint8Array | string, path: string, head: boolean): Response {
  const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
  // Fingerprinted assets may be cached; the entry page and the configuration must not be.
  const cache = path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  // A copy on its own ArrayBuffer is a valid body whatever buffer the file was read into.
  const payload = typeof body === 'string' ? body : Uint8Array.from(body);
  return new Response(head ? null : payload, {
    status: 200,
    headers: { 'content-type': type, 'cache-control': cache },
  });
}

/**
 * Serves a built single-page app: files as they are, /app.env rewritten, and index.html for any
 * other path without a file extension (client-side routes). Null when nothing matches.
 */
export async function serveApp(
  appDir: string,
  pathname: string,
  method: string,
  origin: string,
  envOverrides: Record<string, string>,
): Promise<Response | null> {
  if (method !== 'GET' && method !== 'HEAD') return null;
  const head = method === 'HEAD';
  const root = resolve(appDir);
  const index = join(root, 'index.html');
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // No file has such a name; an app link with a broken escape is the app's to answer.
    const lastSegment = pathname.split('/').pop() ?? '';
    if (lastSegment.includes('.') || !(await isFile(index))) return null;
    return fileResponse(await readFile(index), index, head);
  }
  const target = resolve(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;

  if (decoded === '/app.env') {
    if (!(await isFile(target))) return null;
    const text = await readFile(target, 'utf8');
    // A committed engagement address points at this stand-in's collector too, and a loyalty site on this
    // machine at its pages: on another port they would reach whatever listens there, one-time tokens and all.
    const ownAddresses: Record<string, string> = {
      ...(/^KARTE_ENDPOINT=./m.test(text) ? { KARTE_ENDPOINT: '{origin}/__engagement' } : {}),
      ...(/^RADIDEROR_EVUZUVIZ=https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/loyalty\/?$/m.test(text)
        ? { RADIDEROR_EVUZUVIZ: '{origin}/loyalty' }
        : {}),
    };
    return fileResponse(rewriteAppEnv(text, origin, { ...ownAddresses, ...envOverrides }), target, head);
  }
  if (await isFile(target)) return fileResponse(await readFile(target), target, head);

  const lastSegment = decoded.split('/').pop() ?? '';
  if (!lastSegment.includes('.') && (await isFile(index)))
    return fileResponse(await readFile(index), index, head);
  return null;
}
