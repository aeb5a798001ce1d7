/**
 * Saves a PNG to the phone's photo gallery. Resolves with whether the gallery took it; a
 * native build plugs in the platform's saver (which also asks for the photo permission).
 */
export type GallerySaver = (png: Blob, fileName: string) => Promise<boolean>;

// A browser has no gallery: the picture goes to the downloads instead.
const downloadSaver: GallerySaver = async (png, fileName) => {
  const url = URL.createObjectURL(png);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has to start reading the address before it goes.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return true;
};

let saver: GallerySaver = downloadSaver;

export function setGallerySaver(next: GallerySaver): void {
  saver = next;
}

/** Puts the web saver back (tests). */
export function resetGallerySaver(): void {
  saver = downloadSaver;
}

/**
 * Saves `png` to the gallery as "quenvo-<kind>-<time>.png"; fails when the gallery refuses it or
 * the save breaks.
 */
export async function saveToGallery(png: Blob, kind = 'poster'): Promise<void> {
  const saved = await saver(png, `quenvo-${kind}-${Date.now()}.png`);
  if (!saved) throw new Error('The gallery refused the picture');
}
