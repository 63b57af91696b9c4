// The app's navigator and route table, with tab stand-ins that keep state, for the browser tests and the
// benchmark only (e2e/navigation_harness_server.ts builds it apart from the app). The page exposes its
// router so that a test can navigate as a screen's code would.
import { createRoot } from 'react-dom/client';
import '../../src/fonts.ts';
import '../../src/global.css';
import { AppConfig } from '../../src/platform/config/index.ts';
import { attachBrowserHistory } from '../../src/platform/navigation/browser_history.ts';
import { createRouter, openOverlay, type Router, RouterView } from '../../src/platform/navigation/index.ts';
import { rootNavigatorKey, routeTable } from '../../src/routes.tsx';
import { withStatefulTabs } from '../../src/test_support/tab_placeholders.tsx';

declare global {
  interface Window {
    navigationHarness?: Router;
    openHarnessDialog?: (text: string) => void;
  }
}

// Pages that load data ask the stand-in that serves the harness.
AppConfig.set({ API_ENDPOINT: `${location.origin}/graphql` });

const router = createRouter({
  routes: withStatefulTabs(routeTable),
  rootNavigatorKey,
  initialLocation: location.pathname,
});
attachBrowserHistory(router);
window.navigationHarness = router;
window.openHarnessDialog = (text) =>
  void openOverlay(() => (
    <div role="dialog" aria-label={text} style={{ width: 240, height: 240, background: '#ffffff' }}>
      {text}
    </div>
  ));

createRoot(document.getElementById('root')!).render(<RouterView router={router} />);
