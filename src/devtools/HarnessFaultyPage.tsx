/** A record as a page would read it; the harness hands over a broken one. */
interface FaultyRecord {
  readonly title: { readonly text: string };
}

/** A pushed page that fails while rendering (its record lacks a part it reads). */
export function HarnessFaultyPage({ record }: { record: FaultyRecord }) {
  return <h1>{record.title.text}</h1>;
}
