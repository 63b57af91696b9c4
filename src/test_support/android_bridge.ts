import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A plugin method on the phone's side: its answer, or a thrown `{ message, code }`; `unanswered` keeps the call open. */
type NativeMethod = (options: Record<string, unknown>) => unknown;

export const unanswered = Symbol('unanswered');

export type AndroidBridge = {
  /** The phone's side of each plugin, by plugin name and method; a method left out answers "UNIMPLEMENTED". */
  plugins: Record<string, Record<string, NativeMethod>>;
  /** Sends an event to the listeners added for it; answers how many there were. */
  emit(plugin: string, event: string, data: Record<string, unknown>): number;
  listenerCount(plugin: string): number;
};

type PluginHeader = { name: string; methods: { name: string; rtype?: string }[]; source: string };

const root = join(import.meta.dirname, '../..');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) =>
        entry.isFile() &&
        /\.(java|kt)$/.test(entry.name) &&
        !/[/\\](test|androidTest)[/\\]/.test(entry.parentPath),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

// Every plugin class has these from the bridge's base class.
const baseMethods = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/**
 * The plugin list the Android bridge puts in the page: every plugin project the build includes, and the
 * app's own, each with the methods annotated in its source (`RETURN_CALLBACK` and `RETURN_NONE` as there).
 */
export function androidPluginHeaders(): PluginHeader[] {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const folders = [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)].map((m) =>
    join(root, m[1] ?? '', m[1]?.endsWith('/capacitor') ? 'src/main/java/com/getcapacitor/plugin' : ''),
  );
  folders.push(join(root, 'android/app/src/main/java'));
  const headers: PluginHeader[] = [];
  for (const file of folders.flatMap(sourcesUnder)) {
    const source = readFileSync(file, 'utf8');
    if (!source.includes('@CapacitorPlugin')) continue;
    const name =
      /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1] ??
      /class\s+(\w+)\s*(?:extends|:)\s*Plugin\b/.exec(source)?.[1];
    if (!name) continue;
    const methods = [...baseMethods];
    for (const m of source.matchAll(/@PluginMethod(\s*\(([^)]*)\))?[\s\S]*?(?:fun|void)\s+(\w+)\s*\(/g)) {
      const returns = m[2] ?? '';
      const rtype = /RETURN_CALLBACK/.test(returns)
        ? 'callback'
        : /RETURN_NONE/.test(returns)
          ? undefined
          : 'promise';
      const method = rtype ? { name: m[3] ?? '', rtype } : { name: m[3] ?? '' };
      const known = methods.findIndex((each) => each.name === method.name);
      if (known >= 0) methods[known] = method;
      else methods.push(method);
    }
    headers.push({ name, methods, source: relative(root, file) });
  }
  return headers;
}

/**
 * The page as the Android shell starts it: the plugin list, `androidBridge` and the bridge's own script
 * (from `@capacitor/android`), answered by `plugins` a task later, as the phone answers. Install it
 * before anything imports `@capacitor/core` (in `vi.hoisted`), so that every plugin takes the native road.
 */
export function installAndroidBridge(): AndroidBridge {
  const page = globalThis as unknown as Record<string, unknown> & {
    Capacitor: { fromNative(result: Record<string, unknown>): void };
  };
  const listeners = new Map<string, { plugin: string; event: string }>();
  const bridge: AndroidBridge = {
    plugins: {},
    emit(plugin, event, data) {
      const ids = [...listeners]
        .filter(([, l]) => l.plugin === plugin && l.event === event)
        .map(([id]) => id);
      for (const callbackId of ids)
        page.Capacitor.fromNative({
          callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          success: true,
          data,
        });
      return ids.length;
    },
    listenerCount: (plugin) => [...listeners.values()].filter((l) => l.plugin === plugin).length,
  };
  page.androidBridge = {
    postMessage(message: string) {
      const { callbackId, pluginId, methodName, options } = JSON.parse(message);
      if (!pluginId) return;
      setTimeout(async () => {
        if (methodName === 'addListener')
          listeners.set(callbackId, { plugin: pluginId, event: options.eventName });
        if (methodName === 'removeListener') listeners.delete(options.callbackId);
        if (methodName === 'addListener' || methodName === 'removeListener') return;
        const reply = (result: Record<string, unknown>) =>
          page.Capacitor.fromNative({ callbackId, pluginId, methodName, ...result });
        const method = bridge.plugins[pluginId]?.[methodName];
        if (!method) {
          reply({ success: false, error: { message: `${pluginId}.${methodName}`, code: 'UNIMPLEMENTED' } });
          return;
        }
        try {
          const data = await method(options);
          if (data !== unanswered) reply({ success: true, data: data ?? {} });
        } catch (error) {
          const { message, code } = error as { message?: string; code?: string };
          reply({ success: false, error: { message, code } });
        }
      }, 0);
    },
  };
  page.Capacitor = {
    PluginHeaders: androidPluginHeaders().map(({ name, methods }) => ({ name, methods })),
  } as never;
  const script = readFileSync(
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  new Function(script)();
  return bridge;
}
