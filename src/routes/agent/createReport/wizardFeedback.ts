import { tapFeedback } from '@/platform/haptics';

/**
 * The wizard's two kinds of touch feedback. The haptics adapter knows a single tap feedback
 * today, so both use it; a device engine with distinct kinds plugs in here only.
 */
export const WizardFeedback = {
  /** The light tick of a choice (a module, a step). */
  selectionTick(): void {
    tapFeedback();
  },
  /** The firmer impact of a finished action (a template created, the report card opened). */
  mediumImpact(): void {
    tapFeedback();
  },
};
