export class ConfigParseError extends Error {
  constructor(
    readonly lineNumber: number,
    readonly line: string,
  ) {
    super(`Configuration line ${lineNumber} has no "=": ${line}`);
    this.name = 'ConfigParseError';
  }
}

/** Parses `KEY=value` lines; blank lines and `#` comments are skipped. */
export function parseEnvFile(text: string): Map<string, string> {
  const result = new Map<string, string>();
  const lines = text.split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const eq = line.indexOf('=');
    if (eq < 0) throw new ConfigParseError(index + 1, line);
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // Either quote, as .env files are written: a quote kept in an address or a flag would spoil it.
    if (value.length >= 2 && /^(["']).*\1$/s.test(value)) value = value.slice(1, -1);
    result.set(key, value);
  });
  return result;
}
