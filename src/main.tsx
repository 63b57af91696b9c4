import { createRoot } from 'react-dom/client';
import './global.css';
import { AppConfig } from './platform/config/index.ts';
import { ToastHost } from './platform/toast/toast_host.tsx';
import { StatusScreen } from './status_screen.tsx';

const CONFIG_FAILED = '設定ファイルを読み込めませんでした。';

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
  root.render(
    <>
      <StatusScreen />
      <ToastHost />
    </>,
  );
}

void start();
