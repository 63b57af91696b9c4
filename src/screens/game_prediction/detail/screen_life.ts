import { createContext, useContext } from 'react';

/**
 * Whether the quiz screen is still open. A step's answers may arrive after the step was left; their
 * dialogs are overlays of the screen, so they still open while the screen lives, and never after.
 */
export const DetailScreenAlive = createContext<() => boolean>(() => true);

export function useDetailScreenAlive(): () => boolean {
  return useContext(DetailScreenAlive);
}
