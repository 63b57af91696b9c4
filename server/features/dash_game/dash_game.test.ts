// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';

const standIn = createStandIn({ logErrors: false, origin: 'http://127.0.0.1:4000' });
beforeEach(() => standIn.reset());

const QUERY = `query DashGameConfig {
  dashGameConfig {
    adConfig { splashAdImageUrl inGameBackgroundAdImageUrl titleAdImageUrl }
    difficultyConfig { ballCount goalXPos rivalARunRate }
  }
  dashGameExceedDailyPlayCount { exceedDailyPlayCount }
}`;

const config = async (token?: string) => (await post(standIn, QUERY, { token })).body;

describe('dash game', () => {
  it('answers visitors too, with the daily flag false; sponsor pictures on the stand-in itself', async () => {
    const body = await config();
    expect(body.errors).toBeUndefined();
    expect(body.data?.dashGameExceedDailyPlayCount).toEqual({ exceedDailyPlayCount: false });
    const ads =
      (body.data?.dashGameConfig as { adConfig: Record<string, string> } | undefined)?.adConfig ?? {};
    expect(ads.splashAdImageUrl).toBe('http://127.0.0.1:4000/__fixtures/dash/splash_sponsor.png');
    const picture = await standIn.fetch(ads.inGameBackgroundAdImageUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    [
      { sponsorImages: 'empty' },
      (d: Record<string, Record<string, unknown>>) => d.adConfig.splashAdImageUrl === '',
    ],
    [
      { shortCourse: true },
      (d: Record<string, Record<string, unknown>>) => d.difficultyConfig.ballCount === 0,
    ],
    [
      { invalidRates: true },
      (d: Record<string, Record<string, unknown>>) => d.difficultyConfig.rivalARunRate === 0,
    ],
  ])('the dash key %j changes the configuration', async (dash, check) => {
    standIn.applyScenario({ dash } as never);
    expect(check((await config()).data?.dashGameConfig as never)).toBe(true);
  });

  it('missing sponsor pictures answer 404; the used-up flag holds for the member only', async () => {
    standIn.applyScenario({ dash: { sponsorImages: 'missing', exceeded: true } });
    const body = await config();
    const ads =
      (body.data?.dashGameConfig as { adConfig: Record<string, string> } | undefined)?.adConfig ?? {};
    expect((await standIn.fetch(ads.splashAdImageUrl)).status).toBe(404);
    expect(body.data?.dashGameExceedDailyPlayCount).toEqual({ exceedDailyPlayCount: false });
    const { sessionToken } = await login(standIn);
    const member = await config((sessionToken as { value: string }).value);
    expect(member.data?.dashGameExceedDailyPlayCount).toEqual({ exceedDailyPlayCount: true });
  });

  it('refuses a bad dash key and changes nothing', () => {
    expect(() => standIn.applyScenario({ dash: { sponsorImages: 'some' } } as never)).toThrow(
      /dash.sponsorImages/,
    );
    expect(() => standIn.applyScenario({ dash: { wrong: true } } as never)).toThrow();
  });
});
