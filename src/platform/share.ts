import { Share } from '@capacitor/share';

/** The system's share sheet. */
export interface ShareAdapter {
  /** Offers the text to other apps; a cancelled or unavailable sheet is not an error. */
  shareText(text: string): Promise<void>;
}

export const capacitorShare: ShareAdapter = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch {
      // Cancelled by the user, or no share sheet on this platform.
    }
  },
};
