/**
 * The loading pulses and spinners: a screen that waits starts dozens of their CSS animations at
 * once, and each of their events (start, every iteration, end) would run through React's root
 * listener, a millisecond or more apiece on a slowed phone, though nothing listens for them.
 */
const QUIET = '.skeleton-box, .skeleton-pulse, .spinner, .spinner *';
const TYPES = ['animationstart', 'animationiteration', 'animationend'] as const;

/** Stops those events at the window, before the root sees them; returns what undoes it. */
export function quietLoadingAnimations(target: Window = window): () => void {
  const stop = (event: Event) => {
    if (event.target instanceof Element && event.target.matches(QUIET)) event.stopPropagation();
  };
  for (const type of TYPES) target.addEventListener(type, stop, true);
  return () => {
    for (const type of TYPES) target.removeEventListener(type, stop, true);
  };
}
