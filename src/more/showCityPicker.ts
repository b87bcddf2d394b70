/**
 * The sheet that switches the current city. Not built yet: it resolves at once and changes
 * nothing.
 */
export async function showCityPicker(): Promise<void> {}
