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

  it('fails the build when a root is not part of it, rather than bundle nothing', () => {
    expect(() =>
      startUpChunks(graph, ['main'], { ...roots, firstLaunch: ['onboarding', 'sign_in'] }),
    ).toThrow(/sign_in/);
  });
});
