/*
 * Posts one GraphQL query to the configured endpoint when the screen mounts and shows a loading
 * line, a failure line or the answer. A missing endpoint, a rejected request, a body that isn't
 * JSON and a body without `data` all end in the same failure line, and nothing retries.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from './platform/config/index.ts';

/**
 * The response is cast to this shape, not checked against it, so a field changed here must change
 * in `QUERY` too.
 */
type GuardAnswer = {
  minimumSupportedClientVersion: { android: string };
  maintenanceMode: { enabled: boolean; message: string };
};

const QUERY =
  'query FetchMinSupportedVersionAndMaintenance { minimumSupportedClientVersion { android __typename } maintenanceMode { enabled message __typename } }';

/** Shows the server's minimum version and maintenance state. */
export function StatusScreen() {
  const [answer, setAnswer] = useState<GuardAnswer | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const endpoint = AppConfig.get('API_ENDPOINT');
    if (!endpoint) {
      setFailed(true);
      return;
    }
    fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: QUERY, operationName: 'FetchMinSupportedVersionAndMaintenance' }),
    })
      .then((response) => response.json() as Promise<{ data?: GuardAnswer | null }>)
      .then((body) => {
        if (body.data) setAnswer(body.data);
        else setFailed(true);
      })
      .catch(() => setFailed(true));
  }, []);

  // Tested before `answer`, which stays null after a failure: the other way round, the loading
  // line would never go away.
  if (failed) return <p className="plain-message">サーバーに接続できませんでした。</p>;
  if (!answer) return <p className="plain-message">読み込み中…</p>;
  return (
    <main className="plain-message">
      <h1>コルヴァン！</h1>
      <p data-testid="minimum-version">最低対応バージョン: {answer.minimumSupportedClientVersion.android}</p>
      <p data-testid="maintenance">
        {answer.maintenanceMode.enabled
          ? `メンテナンス中: ${answer.maintenanceMode.message}`
          : 'メンテナンス: なし'}
      </p>
    </main>
  );
}
