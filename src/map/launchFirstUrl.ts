import { launchExternally } from '../ui/links';

/**
 * Opens the links in turn in an outside application and stops at the first that opens. A link
 * that does not open (false, or an error, which is swallowed) hands over to the next; when none
 * opens nothing is shown.
 */
export async function launchFirstUrl(links: readonly string[]): Promise<void> {
  for (const link of links) {
    try {
      if (await launchExternally(link)) return;
    } catch {
      // Not opened: the next link.
    }
  }
}
