// What the stand-in records for tests: GraphQL requests, engagement events and error reports.

export interface LoggedRequest {
  operationName: string | null;
  variables: unknown;
  headers: { 'session-id': string | null; 'client-info': string | null; Authorization: string | null };
  /** When it arrived, ISO 8601 (real time, not the moved server clock). */
  time: string;
}

export interface EngagementRecord {
  body: unknown;
  time: string;
}

export interface ErrorReport {
  project: string;
  time: string;
  /** The envelope exactly as received. */
  raw: string;
  /** The envelope header, then each item as its header and payload (JSON where it parses). */
  header: unknown;
  items: { header: unknown; payload: unknown }[];
}

export function parseEnvelope(raw: string): Pick<ErrorReport, 'header' | 'items'> {
  const lines = raw.split('\n').filter((line) => line.trim() !== '');
  const read = (line: string | undefined): unknown => {
    if (line === undefined) return null;
    try {
      return JSON.parse(line);
    } catch {
      return line;
    }
  };
  const items: ErrorReport['items'] = [];
  for (let i = 1; i < lines.length; i += 2)
    items.push({ header: read(lines[i]), payload: read(lines[i + 1]) });
  return { header: read(lines[0]), items };
}
