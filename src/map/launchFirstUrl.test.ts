/*
 * Runs `launchFirstUrl` against a scripted `launchExternally`, which records each link and takes
 * its next answer from a queue. Every row offers the same three links and checks which were tried,
 * so stopping early shows as a shorter list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations and its factory uses this
 * object.
 */
const launch = vi.hoisted(() => ({ answers: [] as (boolean | 'throw')[], tried: [] as string[] }));

vi.mock('../ui/links', () => ({
  launchExternally: async (url: string) => {
    launch.tried.push(url);
    const answer = launch.answers.shift();
    if (answer === 'throw') throw new Error('no application');
    return answer ?? false;
  },
}));

const { launchFirstUrl } = await import('./launchFirstUrl');

beforeEach(() => {
  launch.tried = [];
});

describe('launchFirstUrl', () => {
  it.each([
    ['true', [true], ['a']],
    ['false then true', [false, true], ['a', 'b']],
    ['thrown then true', ['throw', true], ['a', 'b']],
    ['all false', [false, false, false], ['a', 'b', 'c']],
    ['all thrown', ['throw', 'throw', 'throw'], ['a', 'b', 'c']],
  ] as const)('%s: tries %j', async (_, answers, tried) => {
    launch.answers = [...answers];
    await expect(launchFirstUrl(['a', 'b', 'c'])).resolves.toBeUndefined();
    expect(launch.tried).toEqual(tried);
  });
});
