/**
 * Types for the lane helpers of e2eLanes.mjs: a Lane from devLane or shardLane goes to buildLane
 * and then testLane, whose promises resolve with the command's exit code, 1 when it cannot start.
 */
export interface Lane {
  name: string;
  dist: string;
  output: string;
  env: Record<string, string>;
}
export function devLane(n: number): Lane;
export function shardLane(k: number): Lane;
export function laneCount(env?: Record<string, string | undefined>): number;
export function run(
  command: string,
  args: string[],
  options?: { env?: Record<string, string>; prefix?: string },
): Promise<number>;
export function buildLane(lane: Lane, options?: { prefix?: string }): Promise<number>;
export function testLane(
  lane: Lane,
  args: string[],
  options?: { env?: Record<string, string>; prefix?: string },
): Promise<number>;
export function failedTests(report: unknown): string[];
