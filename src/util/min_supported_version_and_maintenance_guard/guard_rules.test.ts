/*
 * Checks the two steps behind the guard without drawing anything: decideGuardView, which turns an
 * answer and the hold flag into a view, and runGuardCheck, which builds that answer from an
 * installed version and the server's data. Both take plain values or stub sources, so a table row
 * gives the full input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { runGuardCheck } from './guard_check.ts';
import { decideGuardView, type GuardAnswer, type GuardView } from './guard_rules.ts';
import type { Version } from './version.ts';

const answer = (versionAccepted: boolean, maintenance: boolean): GuardAnswer => ({
  versionAccepted,
  maintenance,
  maintenanceMessage: '点検中',
});

describe('decideGuardView', () => {
  // The rows follow the order of the rules. Those with several conditions set pin the precedence:
  // hold wins over a refused version, and a refused version wins over maintenance.
  it.each<[string, GuardAnswer | null, boolean, GuardView]>([
    ['no answer yet', null, false, 'loading'],
    ['no answer yet, held', null, true, 'loading'],
    ['answer while held', answer(true, false), true, 'loading'],
    ['forced update while held', answer(false, true), true, 'loading'],
    ['version too old', answer(false, false), false, 'forceUpdate'],
    ['version too old and maintenance', answer(false, true), false, 'forceUpdate'],
    ['maintenance', answer(true, true), false, 'maintenance'],
    ['all well', answer(true, false), false, 'app'],
  ])('%s → %s', (_name, guardAnswer, hold, expected) => {
    expect(decideGuardView({ answer: guardAnswer, hold })).toBe(expected);
  });
});

describe('runGuardCheck', () => {
  const server = (min: Version, enabled: boolean, message = 'メンテナンス中です') => ({
    minimumSupportedClientVersion: { androidMajor: min[0], androidMinor: min[1], androidPatch: min[2] },
    maintenanceMode: { enabled, message },
  });

  // In the first row 1.2.3 is below 1.2.4 by its patch, so the version is refused, yet the
  // maintenance fields are still filled in from the server.
  it.each<[string, Version, ReturnType<typeof server> | null, GuardAnswer]>([
    [
      'server answer',
      [1, 2, 3],
      server([1, 2, 4], true),
      { versionAccepted: false, maintenance: true, maintenanceMessage: 'メンテナンス中です' },
    ],
    [
      'no answer and installed 0.9.0: default minimum 1.0.0 refuses',
      [0, 9, 0],
      null,
      { versionAccepted: false, maintenance: false, maintenanceMessage: '' },
    ],
    [
      'no answer and installed 1.0.0',
      [1, 0, 0],
      null,
      { versionAccepted: true, maintenance: false, maintenanceMessage: '' },
    ],
  ])('%s', async (_name, installed, data, expected) => {
    const result = await runGuardCheck({
      fetchInstalledVersion: async () => installed,
      fetchData: async () => data,
    });
    expect(result).toEqual(expected);
  });

  it('reads the installed version before asking the server, and rejects without one', async () => {
    const calls: string[] = [];
    const check = runGuardCheck({
      fetchInstalledVersion: async () => {
        calls.push('installed');
        return null;
      },
      fetchData: async () => {
        calls.push('server');
        return server([1, 0, 0], false);
      },
    });
    await expect(check).rejects.toThrow('Failed to fetch version information');
    // The server is asked even though the version is null, because null is only refused in the
    // comparison, after both sources have answered.
    expect(calls).toEqual(['installed', 'server']);
  });
});
