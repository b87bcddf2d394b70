/**
 * Offers the outside map applications that can route to a place. Empty for now: the chooser
 * comes with the directions work.
 */
export async function showDirectionsChooser(_name: string, _lat: number, _lng: number): Promise<void> {}
