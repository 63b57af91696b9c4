import { describe, expect, it } from 'vitest';
import { type ModuleLinks, startUpChunks } from './start_up_chunks.ts';

const links = (imports: string[] = [], dynamicImports: string[] = []): ModuleLinks => ({
  imports,
  dynamicImports,
});

// The entry loads the route table, the first-run flag and the launch effects beside its steps, and the
// home for a returning member; the route table loads the onboarding and the login when shown.
const graph: Record<string, ModuleLinks> = {
  main: links(['react', 'config'], ['routes', 'home', 'sections', 'flag', 'effects']),
  react: links(),
  config: links(),
  routes: links(['navigation', 'surfaces', 'react'], ['onboarding', 'login', 'home']),
  navigation: links(['react']),
  surfaces: links(['react']),
  flag: links(['config']),
  effects: links(['stored_session']),
  stored_session: links(['auth']),
  auth: links(['secure_store']),
  secure_store: links(),
  home: links(['react', 'client', 'dialog', 'navigation', 'surfaces', 'user_data'], ['popup']),
  sections: links(['dialog', 'calendar']),
  client: links(['auth', 'rxjs']),
  rxjs: links(),
  dialog: links(['react']),
  calendar: links(),
  user_data: links(['secure_store']),
  onboarding: links(['carousel', 'user_data']),
  carousel: links(),
  login: links(['auth', 'addresses']),
  addresses: links(),
  popup: links(['carousel']),
};

const roots = { home: ['home', 'sections'], firstLaunch: ['onboarding', 'login'], everyStart: [] };
const sorted = (set: ReadonlySet<string>) => [...set].sort();

describe('startUpChunks', () => {
  const chunks = startUpChunks(graph, ['main'], roots);

  it('keeps the entry whole: everything it imports statically', () => {
    expect(sorted(chunks.entry)).toEqual(['config', 'main', 'react']);
  });

  it('bundles what only the home needs, never what a first launch loads on its way to the login', () => {
    expect(sorted(chunks.home)).toEqual(['calendar', 'client', 'dialog', 'home', 'rxjs', 'sections']);
    // What the home loads later with import() stays out.
    expect(chunks.home.has('popup')).toBe(false);
  });

  it('bundles apart what the home shares with the first launch, the route table imports included', () => {
    expect(sorted(chunks.shared)).toEqual(['auth', 'navigation', 'secure_store', 'surfaces', 'user_data']);
  });

  it('bundles with them the route table that every start loads, and what it imports beside the entry', () => {
    const withRoutes = startUpChunks(graph, ['main'], { ...roots, everyStart: ['routes'] });
    expect(sorted(withRoutes.shared)).toEqual([
      'auth',
      'navigation',
      'routes',
      'secure_store',
      'surfaces',
      'user_data',
    ]);
    expect(sorted(withRoutes.home)).toEqual(sorted(chunks.home));
  });

  it("gives what the home shares only with some starts' screens a file of its own, out of the shared one", () => {
    // A stored member's card, loaded by the entry on some starts only, shares the redirects with the home
    // and the sign-up link with the login.
    const withCard: Record<string, ModuleLinks> = {
      ...graph,
      main: links(['react', 'config'], [...graph.main.dynamicImports, 'card']),
      card: links(['redirects', 'signup']),
      redirects: links(['signup']),
      signup: links(),
      home: links([...graph.home.imports, 'redirects']),
      login: links([...graph.login.imports, 'signup']),
    };
    const split = startUpChunks(withCard, ['main'], { ...roots, someStarts: ['card'] });
    expect(sorted(split.occasional)).toEqual(['redirects']);
    expect(sorted(split.shared)).toEqual([...sorted(chunks.shared), 'signup'].sort());
    expect(sorted(split.home)).toEqual(sorted(chunks.home));
    // Without the rule the card counts as a first launch's step, and the redirects join the shared file.
    const unsplit = startUpChunks(withCard, ['main'], roots);
    expect(unsplit.shared.has('redirects')).toBe(true);
    expect(unsplit.occasional.size).toBe(0);
    // A build without the card (a harness of its own) bundles as if none were named.
    expect(startUpChunks(graph, ['main'], { ...roots, someStarts: ['card'] })).toEqual(chunks);
  });

  it('fails the build when a root is not part of it, rather than bundle nothing', () => {
    expect(() =>
      startUpChunks(graph, ['main'], { ...roots, firstLaunch: ['onboarding', 'sign_in'] }),
    ).toThrow(/sign_in/);
  });
});
