/*
 * Declares the two ways into the log-in page: plain, or with a redirect path carried in the
 * address.
 */
import { decodeOnce, lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const AuthenticationFlow = lazyScreen(
  () => import('./authentication_flow.tsx').then((m) => m.AuthenticationFlow),
  { background: 'var(--color-yellow)' },
);

export const authenticationRoutes: readonly RouteConfig[] = [
  route({
    path: '/authentication',
    name: 'Log In',
    build: () => <AuthenticationFlow redirectPath={null} />,
  }),
  route({
    path: '/authentication/:redirect_path',
    name: 'Log In With Redirect',
    // Decoded twice, so a link must encode the path twice: /home travels as %252Fhome.
    args: (p) => decodeOnce(decodeOnce(p.redirect_path)),
    build: (redirectPath) => <AuthenticationFlow redirectPath={redirectPath} />,
  }),
];
