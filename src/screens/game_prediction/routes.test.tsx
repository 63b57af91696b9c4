/*
 * Checks that a quiz id survives the trip through the address: it is encoded into a path, matched
 * by the router, and handed to the screen as a prop.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, createRouter, routeSegment } from '../../platform/navigation/index.ts';
import { gamePredictionRoutes } from './routes.tsx';

describe('the quiz routes', () => {
  const router = createRouter({
    routes: gamePredictionRoutes,
    rootNavigatorKey: createNavigatorKey('root'),
    initialLocation: '/game-prediction/overview',
  });

  // Unencoded, a slash would split the segment and a lone percent sign would be a malformed
  // escape.
  it.each(['a/b', '50%', 'x y', 'gp/night game 1'])(
    'give the quiz screen the id %j back exactly',
    async (id) => {
      router.go(`/game-prediction/detail/${routeSegment(id)}`);
      // The screen's code loads first.
      await vi.waitFor(() =>
        expect(router.getState().root.at(-1)?.kind === 'route' && router.location).toBe(
          `/game-prediction/detail/${routeSegment(id)}`,
        ),
      );
      const entry = router.getState().root.at(-1);
      if (entry?.kind !== 'route') throw new Error(`no page for ${id}`);
      expect(entry.page.name).toBe('Game Prediction Detail');
      // Reads the prop from the element itself, without mounting the screen.
      const element = entry.render(entry.page);
      expect(isValidElement(element) && (element.props as { configId?: string }).configId).toBe(id);
    },
  );
});
