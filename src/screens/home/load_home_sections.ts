/**
 * One `import()` each for the home's code, however often asked (start-up, the route, every lazy section):
 * a module already loaded is then there at the next microtask, where another `import()` of it would
 * wait its turn behind the start-up's other loads. A failed load is asked again next time.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading) return loading;
    const attempt = load();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
}

/** The code of the home's sections (see home_sections.tsx). */
export const loadHomeSections = loadOnce(() => import('./home_sections.tsx'));
