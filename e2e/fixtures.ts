import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import type { ScenarioInput } from '../server/control.ts';
import { startStandIn } from '../server/stand_in.ts';

/** What `standIn.scenario` sends: the stand-in's own control body. */
export type Scenario = ScenarioInput;

type RecordedRequest = {
  operationName: string | null;
  variables: Record<string, unknown> | null;
  headers: Record<string, string | undefined>;
  time: number;
};

export type StandInControl = {
  /** The stand-in's address; it also serves the built app. */
  url: string;
  scenario(scenario: Scenario): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  getJson<T = unknown>(path: string): Promise<T>;
};

const appDir = resolve(import.meta.dirname, '../dist');

/** Each worker gets its own stand-in (and so its own world); each test starts from the seed. */
export const test = base.extend<
  // biome-ignore lint/suspicious/noConfusingVoidType: an automatic fixture gives no value.
  { standInReset: void },
  { standIn: StandInControl; standInAppEnv: Record<string, string> }
>({
  /** Extra keys of the built app's `app.env` (`test.use({ standInAppEnv: { … } })`, per file). */
  standInAppEnv: [{}, { scope: 'worker', option: true }],
  standIn: [
    async ({ standInAppEnv }, use) => {
      const server = await startStandIn({ port: 0, appDir, appEnv: standInAppEnv });
      const post = async (path: string, body?: unknown) => {
        const response = await fetch(server.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      };
      const getJson = async <T>(path: string): Promise<T> => {
        const response = await fetch(server.url + path);
        return (await response.json()) as T;
      };
      await use({
        url: server.url,
        scenario: (scenario) => post('/__control/scenario', scenario),
        reset: () => post('/__control/reset'),
        requests: () => getJson<RecordedRequest[]>('/__control/requests'),
        getJson,
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  standInReset: [
    async ({ standIn }, use) => {
      await standIn.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
