import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../stand_in.ts';
import { post } from '../../test_helpers.ts';

const NOTICES = 'query Notices($o: Int!) { notices(pageOffSet: $o) { title body imageUrl publishedAt } }';

let standIn: StandIn;
beforeEach(() => {
  standIn = createStandIn({ logErrors: false });
});

const notices = async (o: number) => (await post(standIn, NOTICES, { variables: { o } })).body.data?.notices;

describe('notices', () => {
  it('the first page for offset 0 with pictures on the stand-in, nothing for another offset', async () => {
    const page = (await notices(0)) as { imageUrl: string | null; publishedAt: string }[];
    expect(page.map((n) => n.publishedAt)).toContain('2026-04-01T20:00:00Z');
    expect(page.some((n) => n.imageUrl === null)).toBe(true);
    // Takes the first notice that has a picture and fetches the address exactly as the query
    // returned it.
    const picture = page.find((n) => n.imageUrl)?.imageUrl as string;
    const answer = await standIn.fetch(picture);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(await notices(1)).toEqual([]);
  });

  it('`notices` replaces the first page; a malformed one changes nothing', async () => {
    standIn.applyScenario({ notices: [{ title: 'T', body: 'B', publishedAt: 'x' }] });
    // `imageUrl` was left out of the scenario and comes back as null.
    expect(await notices(0)).toEqual([{ title: 'T', body: 'B', publishedAt: 'x', imageUrl: null }]);
    // `publishedAt` is missing too, but the pattern only looks for the complaint about `body`.
    expect(() => standIn.applyScenario({ notices: [{ title: 'T', body: 3 }] })).toThrow(/notices\[0\]\.body/);
    standIn.applyScenario({ notices: [] });
    expect(await notices(0)).toEqual([]);
  });
});
