// @vitest-environment node
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { devLane, failedTests, laneCount, shardLane } from './e2eLanes.mjs';

/**
 * Turned back into numbers because a lane's env holds strings: in a Set, '18787' and 18787 would
 * count as two different ports.
 */
const ports = (env: Record<string, string>) => [
  Number(env.E2E_MAIN_PORT),
  Number(env.E2E_FALLBACK_PORT),
  Number(env.E2E_APP_PORT),
];

describe('browser-test lanes', () => {
  it('keep the ports of every lane, the bench and the defaults apart', () => {
    const taken = [18787, 18788, 14173, 19787, 19788, 15173];
    const lanes = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => [devLane(n), shardLane(n)]);
    const all = [...taken, ...lanes.flatMap((lane) => ports(lane.env))];
    // A port used twice shrinks the set: 6 fixed ports and 18 lanes of 3 ports each must leave 60.
    expect(new Set(all).size).toBe(all.length);
    expect(new Set(lanes.map((lane) => lane.dist)).size).toBe(lanes.length);
    expect(new Set(lanes.map((lane) => lane.output)).size).toBe(lanes.length);
  });

  it('bake each lane its own stand-in addresses', () => {
    expect(shardLane(2).env).toMatchObject({
      VITE_MAIN_API_BASE: 'http://127.0.0.1:21200/api',
      VITE_FALLBACK_API_BASE: 'http://127.0.0.1:21201/medlio/api',
      VITE_IMAGE_ORIGIN: 'http://127.0.0.1:21200',
      E2E_APP_PORT: '22200',
      E2E_DIST: 'dist-e2e-shard2',
    });
    // Worked from the lane number: 18787 + 7 * 100 = 19487 and 14173 + 7 * 100 = 14873.
    expect(devLane(7).env).toMatchObject({ E2E_MAIN_PORT: '19487', E2E_APP_PORT: '14873' });
  });

  // An undefined count marks a setting that laneCount ignores: '0' is below 1, 'two' becomes NaN
  // and '' counts as not set. '40' is a valid number, so it is capped at 9 instead.
  it.each([
    ['3', 3],
    ['1', 1],
    ['40', 9],
    ['0', undefined],
    ['two', undefined],
    ['', undefined],
  ])('E2E_LANES=%j gives %s lanes (else half the cores, 2 to 6)', (asked, lanes) => {
    // Worked out from this machine's cores, so the expectation holds anywhere: 2 cores give 2, 8
    // give 4, 16 give 6.
    const byCores = Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));
    expect(laneCount({ E2E_LANES: asked })).toBe(lanes ?? byCores);
  });

  it('name each failed test with its file, line and titles', () => {
    const report = {
      suites: [
        {
          title: 'a.e2e.ts',
          specs: [{ title: 'passes', file: 'a.e2e.ts', line: 3, tests: [{ status: 'expected' }] }],
          suites: [
            {
              title: 'group',
              specs: [{ title: 'fails', file: 'a.e2e.ts', line: 9, tests: [{ status: 'unexpected' }] }],
            },
          ],
        },
      ],
    };
    // The file name appears once, from the spec itself, because the walk starts each top suite
    // with no titles.
    expect(failedTests(report)).toEqual(['a.e2e.ts:9 › group › fails']);
  });
});
