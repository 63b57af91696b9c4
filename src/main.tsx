import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './global.css';
import { AppConfig } from './platform/config/index.ts';
import { ToastHost } from './platform/toast/toast_host.tsx';
import { AppRouterView, startAppRouter } from './routes.tsx';
import { StatusScreen } from './status_screen.tsx';
import { DeepLinkUtil } from './util/deep_link_util/index.ts';

const CONFIG_FAILED = '設定ファイルを読み込めませんでした。';

const MAINTENANCE_QUERY =
  'query FetchMinSupportedVersionAndMaintenance { maintenanceMode { enabled message __typename } }';

/** Whether the server is in maintenance; no answer counts as not. */
async function inMaintenance(): Promise<boolean> {
  const endpoint = AppConfig.get('API_ENDPOINT');
  if (!endpoint) return false;
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: MAINTENANCE_QUERY,
        operationName: 'FetchMinSupportedVersionAndMaintenance',
      }),
    });
    const body = (await response.json()) as { data?: { maintenanceMode?: { enabled?: boolean } } | null };
    return body.data?.maintenanceMode?.enabled === true;
  } catch {
    return false;
  }
}

/** The status page while the server is in maintenance, else the app's navigator. */
function Gate() {
  const [maintenance, setMaintenance] = useState<boolean | null>(null);
  useEffect(() => {
    void inMaintenance().then(setMaintenance);
  }, []);
  if (maintenance === null) return <p className="plain-message">読み込み中…</p>;
  return maintenance ? <StatusScreen /> : <AppRouterView />;
}

async function start(): Promise<void> {
  // The font faces are many unicode-range blocks; load them beside start-up instead of before it.
  void import('./fonts.ts');
  const root = createRoot(document.getElementById('root')!);
  try {
    await AppConfig.load();
  } catch {
    root.render(<p className="plain-message">{CONFIG_FAILED}</p>);
    return;
  }
  // The router runs before any view: the launching link is routed while the status is fetched.
  startAppRouter();
  void DeepLinkUtil.handleInitialDeepLink();
  DeepLinkUtil.listenForDeepLink();
  root.render(
    <>
      <Gate />
      <ToastHost />
    </>,
  );
}

void start();
