/**
 * Turns a notification route (kind, ref) into navigation: the bookings tab, a rating, the
 * provider area, the complaints or the inbox. Filled in with the routing work; for now nothing
 * happens.
 */
export async function routeNotification(_kind: string, _ref: string): Promise<void> {}

/** Delivers a notification route that arrived before the home shell existed (filled in with the routing work). */
export function deliverPendingRoute(): void {}
