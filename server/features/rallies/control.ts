/*
 * Lets a scenario replace or remove the completion articles of single rallies. Checking only
 * collects problems and changes nothing, applying writes to `world.rallies.articles`, and reading
 * back returns a copy of that map.
 */
import { isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

/** `rallyCompletionArticles`: `{ rallyId: body }` sets articles; a `null` body removes one. */
export const ralliesControl: ControlKeys = {
  keys: ['rallyCompletionArticles'],
  check(input, problems) {
    const { rallyCompletionArticles } = input;
    if (rallyCompletionArticles === undefined) return;
    if (!isRecord(rallyCompletionArticles)) {
      problems.push('rallyCompletionArticles must be an object of rally id to body');
      return;
    }
    for (const [id, body] of Object.entries(rallyCompletionArticles)) {
      if (body !== null && typeof body !== 'string') {
        problems.push(`rallyCompletionArticles.${id} must be a string or null`);
      }
    }
  },
  apply(input, world) {
    const { rallyCompletionArticles } = input;
    if (!isRecord(rallyCompletionArticles)) return;
    // Merges by id: a rally the input does not name keeps its article. Whatever is not a string
    // deletes, so this counts on `check` having let through only strings and null.
    for (const [id, body] of Object.entries(rallyCompletionArticles)) {
      if (typeof body === 'string') world.rallies.articles[id] = body;
      else delete world.rallies.articles[id];
    }
  },
  current(world) {
    return { rallyCompletionArticles: { ...world.rallies.articles } };
  },
};
