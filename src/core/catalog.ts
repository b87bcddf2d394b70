/** The built-in catalogue's text, read by the same reader as a backend answer. */
export async function loadSeedCatalog(): Promise<string> {
  // Only a first start (or a stored copy that no longer applies) needs it: its own chunk.
  return (await import('../assets/seed.json?raw')).default;
}
