/*
 * Lets a scenario replace the first page of notices. `check` collects every problem as text
 * without touching the world, `apply` then writes the list, and `current` reads it back as a copy.
 * `apply` casts the fields unchecked, so it relies on `check` having found nothing.
 */
import { isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import type { NoticeRecord } from './world.ts';

const TEXT_FIELDS = ['title', 'body', 'publishedAt'] as const;

function noticeProblems(value: unknown, where: string): string[] {
  if (!isRecord(value)) return [`${where} must be an object`];
  const problems: string[] = [];
  for (const key of Object.keys(value)) {
    // An unknown key is reported, so a misspelt field name does not pass silently.
    if (![...TEXT_FIELDS, 'imageUrl'].includes(key)) problems.push(`${where}: unknown key "${key}"`);
  }
  for (const field of TEXT_FIELDS) {
    if (typeof value[field] !== 'string') problems.push(`${where}.${field} must be a string`);
  }
  const { imageUrl } = value;
  // A missing `imageUrl` is accepted like null, and `apply` stores null for both.
  if (imageUrl !== undefined && imageUrl !== null && typeof imageUrl !== 'string') {
    problems.push(`${where}.imageUrl must be a string or null`);
  }
  return problems;
}

/** `notices`: the whole first page, in order (`[]` empties it). */
export const noticesControl: ControlKeys = {
  keys: ['notices'],
  check(input, problems) {
    const { notices } = input;
    if (notices === undefined) return;
    if (!Array.isArray(notices)) {
      problems.push('notices must be a list of notices');
      return;
    }
    notices.forEach((notice, i) => {
      problems.push(...noticeProblems(notice, `notices[${i}]`));
    });
  },
  apply(input, world) {
    const { notices } = input;
    // Without a list the present page stays; an empty list does replace it.
    if (!Array.isArray(notices)) return;
    world.notices.firstPage = (notices as Record<string, unknown>[]).map(
      (n): NoticeRecord => ({
        title: n.title as string,
        body: n.body as string,
        publishedAt: n.publishedAt as string,
        imageUrl: typeof n.imageUrl === 'string' ? n.imageUrl : null,
      }),
    );
  },
  current(world) {
    return { notices: structuredClone(world.notices.firstPage) };
  },
};
