import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivitySpinner, FixedButton } from '../../component_lib/buttons/index.ts';
import { AppIcon, AppImage } from '../../component_lib/icons/index.tsx';
import { isWebAddress } from '../../platform/browser/index.ts';
import { useBackGuard, useCanPop, useRouter } from '../../platform/navigation/index.ts';
import { type WebViewController, webViewPort } from '../../platform/web_view/index.ts';
import { DefaultErrorContent } from '../_widgets/default_error_screen.tsx';
import refreshIcon from './refresh_icon.svg';
import { removalScript } from './removal_script.ts';
import styles from './web_view_screen.module.css';

export type WebViewScreenProps = {
  /** The page address, already decoded. */
  url: string;
  classesToRemove: readonly string[];
};

/**
 * A web page inside the app under a small toolbar. After every page load it removes the first
 * element of each listed class. Only the close button leaves: the system back is refused.
 */
export function WebViewScreen({ url, classesToRemove }: WebViewScreenProps) {
  const router = useRouter();
  const canPop = useCanPop();
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const classes = useRef(classesToRemove);
  classes.current = classesToRemove;

  useBackGuard({ canPop: false });

  useEffect(() => {
    const element = host.current;
    // Anything but a web address never reaches the view.
    if (!element || !isWebAddress(url)) return;
    let gone = false;
    let opened: WebViewController | null = null;
    // A page may finish loading before the view has handed over its controller (a fast page on
    // the native view): its removals then run as soon as the controller is there.
    let loadedBeforeOpen = false;
    const removeClasses = (view: WebViewController) => {
      for (const name of classes.current) view.runScript(removalScript(name));
    };
    const onPageLoaded = () => {
      if (opened) removeClasses(opened);
      else loadedBeforeOpen = true;
      setLoaded(true);
    };
    void webViewPort()
      .then((port) => port.open({ url, host: element, onPageLoaded }))
      .then((view) => {
        if (gone) {
          view.close();
          return;
        }
        opened = view;
        controller.current = view;
        if (loadedBeforeOpen) removeClasses(view);
      })
      .catch((error: unknown) => {
        console.debug('The web view could not be opened', error);
        // The standard error view in place of a spinner that would never end; close still leaves.
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      opened?.close();
      controller.current = null;
    };
  }, [url]);

  const close = () => {
    if (canPop) router.pop();
    else router.go('/home');
  };

  return (
    <div className={styles.page} data-testid="web-view-screen" data-url={url}>
      {/* Gone once a page is shown, so it never turns through a page without a background. */}
      {loaded ? null : (
        <div className={styles.spinner}>
          {failed ? <DefaultErrorContent /> : <ActivitySpinner radius={10} />}
        </div>
      )}
      <div
        ref={host}
        className={styles.view}
        style={{ opacity: loaded ? 1 : 0 }}
        data-testid="web-view-host"
        data-loaded={loaded}
      />
      <nav className={styles.toolbar} aria-label="ブラウザ操作">
        <ToolbarButton label="閉じる" onPressed={close}>
          <AppIcon name="close" size={24} />
        </ToolbarButton>
        <ToolbarButton label="戻る" onPressed={() => controller.current?.back()}>
          <AppIcon name="chevron_left" size={24} />
        </ToolbarButton>
        <ToolbarButton label="進む" onPressed={() => controller.current?.forward()}>
          <AppIcon name="chevron_right" size={24} />
        </ToolbarButton>
        <ToolbarButton label="再読み込み" onPressed={() => controller.current?.reload()}>
          <AppImage src={refreshIcon} width={24} height={24} />
        </ToolbarButton>
      </nav>
    </div>
  );
}

function ToolbarButton({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <FixedButton label={label} onPressed={onPressed} width={44} height={44}>
      <span className={styles.icon}>{children}</span>
    </FixedButton>
  );
}
