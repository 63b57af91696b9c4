import { expect, it } from 'vitest';
import { noticeOf } from './http_engagement.ts';

it.each<[string, Record<string, unknown>, { title: string; body: string } | null]>([
  ['its attributes', { krt_attributes: '{"title":"T","body":"B"}', title: 'x' }, { title: 'T', body: 'B' }],
  [
    'the data when the attributes are unreadable',
    { krt_attributes: '{', title: 'T', body: 'B' },
    { title: 'T', body: 'B' },
  ],
  ['a text alone', { krt_attributes: '{"body":"B"}' }, { title: '', body: 'B' }],
  ['nothing without a title or text', { krt_attributes: '[1]', title: 3 }, null],
])('a push shows %s', (_label, data, expected) => {
  expect(noticeOf(data)).toEqual(expected && { ...expected, data });
});
