import { expect, it } from 'vitest';
import { setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { runQuery } from '../../../../util/graphql_client/index.ts';
import { getGraphqlClient } from '../../../../util/graphql_client/main_client.ts';
import { drawGacha, preCheckGacha } from './draw_flow.ts';
import { Options$Query$AtVenueGachaList } from './index.graphql.ts';

it('the pre-check and the draw carry the gacha, the way of paying and the position as the server reads them', async () => {
  const services = await setUpLoggedInServices();
  const client = getGraphqlClient();
  const list = await runQuery(client, new Options$Query$AtVenueGachaList({}));
  const config = list.parsedData?.atVenueGachaList.find((c) => c.id === 'gacha-free');
  const option = config?.paymentOptions[0];
  if (!config || !option) throw new Error('the stand-in lists the free gacha');
  // Only latitude and longitude reach the server, as lat and lon; the other three fields are
  // needed by the type but must not show up in the requests.
  const position = { latitude: 33.25, longitude: 131.5, accuracy: null, timestamp: 0, isMocked: false };

  await preCheckGacha(config, option.kind, position, client);
  // Asked anew every time: a kept answer could let a member past a limit reached since.
  await preCheckGacha(config, option.kind, position, client);
  // The kind is passed on as given, even one outside the known values.
  await preCheckGacha(config, '$unknown', position, client);
  await drawGacha(config, option, position, client);
  // A gacha paid two ways draws with the way chosen, not its first.
  const open = list.parsedData?.atVenueGachaList.find((c) => c.id === 'gacha-open');
  // The second option is taken on purpose: sending the first one's kind would fail the last
  // expected line.
  const tickets = open?.paymentOptions[1];
  if (!open || !tickets) throw new Error('the stand-in lists the open gacha with two ways to pay');
  await drawGacha(open, tickets, position, client);

  const coordinate = '{"lat":33.25,"lon":131.5}';
  // The list query is filtered out. Variables are compared as JSON text, so the order of the keys
  // counts as well as their values.
  const sent = services.standIn.requests
    .filter((r) => r.operationName === 'AtVenueGachaPreCheck' || r.operationName === 'DrawAtVenueGacha')
    .map((r) => `${r.operationName} ${JSON.stringify(r.variables)}`);
  // The two equal lines at the top show that the repeated pre-check went to the server again.
  // Pre-check variables are flat, while the draw wraps its own in an input object.
  expect(sent).toEqual([
    `AtVenueGachaPreCheck {"gachaId":"gacha-free","selectedPaymentKind":"FREE","coordinate":${coordinate}}`,
    `AtVenueGachaPreCheck {"gachaId":"gacha-free","selectedPaymentKind":"FREE","coordinate":${coordinate}}`,
    `AtVenueGachaPreCheck {"gachaId":"gacha-free","selectedPaymentKind":"$unknown","coordinate":${coordinate}}`,
    `DrawAtVenueGacha {"input":{"gachaId":"gacha-free","paymentKind":"FREE","coordinate":${coordinate}}}`,
    `DrawAtVenueGacha {"input":{"gachaId":"gacha-open","paymentKind":"GACHA_TICKETS","coordinate":${coordinate}}}`,
  ]);
});
