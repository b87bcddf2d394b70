import seedText from '../assets/seed.json?raw';

/** The built-in catalogue's text, read by the same reader as a backend answer. */
export async function loadSeedCatalog(): Promise<string> {
  return seedText;
}
