/** Delivers a notification route that arrived before the home shell existed (filled in with the routing work). */
export function deliverPendingRoute(): void {}
