import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../stand_in.ts';
import { post } from '../../test_helpers.ts';

const GUIDE = 'query GeneralInfoArticle { generalInfoArticles { howToUse { body } } }';

let standIn: StandIn;
beforeEach(() => {
  standIn = createStandIn({ logErrors: false });
});

describe('general information', () => {
  it('the guide points its picture at the stand-in; `generalInfoHowToUse` replaces it', async () => {
    const body = (await post(standIn, GUIDE)).body.data?.generalInfoArticles as {
      howToUse: { body: string };
    };
    // The seed holds a path only, so a match on `http` shows that the resolver added the origin.
    expect(body.howToUse.body).toMatch(/src="http[^"]+\/__fixtures\/general_info\/guide\.svg"/);
    expect(body.howToUse.body).toContain('class="dark-red"');
    standIn.applyScenario({ generalInfoHowToUse: '' });
    expect((await post(standIn, GUIDE)).body.data?.generalInfoArticles).toEqual({ howToUse: { body: '' } });
    // The cast gets the number past the type checker, so the check made at run time is what
    // throws.
    expect(() => standIn.applyScenario({ generalInfoHowToUse: 1 } as never)).toThrow(/generalInfoHowToUse/);
  });
});
