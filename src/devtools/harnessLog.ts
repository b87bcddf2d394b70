/** What the overlay harness records for the browser tests to read. */
export const harnessResults: string[] = [];

export function record(what: string, value: unknown): void {
  harnessResults.push(`${what}:${String(value)}`);
}
