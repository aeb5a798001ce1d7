/** Touch feedback of the platform; a native build plugs in the device's haptic engine. */
export interface Haptics {
  /** The short feedback of a tap. */
  tap(): void;
}

const TAP_VIBRATION_MS = 10;

/** Browsers without the Vibration API (iOS Safari, desktops) give no feedback at all. */
const webHaptics: Haptics = {
  tap() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(TAP_VIBRATION_MS);
    }
  },
};

let haptics: Haptics = webHaptics;

export function setHaptics(next: Haptics): void {
  haptics = next;
}

/** Feedback is a courtesy: a platform that refuses it must not break the tap. */
export function tapFeedback(): void {
  try {
    haptics.tap();
  } catch {
    // nothing to report
  }
}
