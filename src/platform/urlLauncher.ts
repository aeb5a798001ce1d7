const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Opener used on the web; tests replace it. */
type Opener = (url: string) => boolean;

let opener: Opener = (url) => {
  if (url.startsWith('tel:') || url.startsWith('mailto:')) {
    window.location.href = url;
    return true;
  }
  const win = window.open(url, '_blank', 'noopener');
  // With noopener some browsers return null even though the page opened.
  return win !== undefined;
};

export function setUrlOpener(next: Opener): void {
  opener = next;
}

/**
 * Opens a web, telephone or mail address; refuses every other scheme (javascript:, file:,
 * intent:...), so an address from the back end can never run code in the app.
 * Resolves with whether the address could be handed to the platform.
 */
export async function launchUrl(address: string | URL): Promise<boolean> {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return false;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return false;
  try {
    return opener(url.toString());
  } catch {
    return false;
  }
}
