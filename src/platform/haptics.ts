import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

/** Short vibrations that confirm a touch. Never fails: a device without them stays silent. */
export interface Haptics {
  /** The light tick of a selection (a tab, a chip, a saved form). */
  selectionClick(): Promise<void>;
  /** A firmer knock (a booking sent). */
  mediumImpact(): Promise<void>;
}

export const capacitorHaptics: Haptics = {
  async selectionClick() {
    try {
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    } catch {
      // No vibration on this device or browser.
    }
  },
  async mediumImpact() {
    try {
      await CapacitorHaptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // No vibration on this device or browser.
    }
  },
};
