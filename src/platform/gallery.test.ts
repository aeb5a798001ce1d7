/*
 * Checks both ways a picture can leave the app: the browser download and a plugged-in saver. The
 * download case replaces the object URL functions and the link's click, so nothing is really
 * downloaded and the steps can be read back. The saver is module state, so the web one is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetGallerySaver, saveToGallery, setGallerySaver, type GallerySaver } from './gallery';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

afterEach(() => {
  resetGallerySaver();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('saveToGallery', () => {
  it('on the web downloads the PNG as quenvo-poster-<time>.png and releases its address later', async () => {
    // With Date fixed, the time in the file name is predictable; with setTimeout faked, the
    // 30-second release waits for runAllTimers.
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z'), toFake: ['Date', 'setTimeout'] });
    URL.createObjectURL = vi.fn(() => 'blob:png');
    URL.revokeObjectURL = vi.fn();
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Noted during the click, since the saver removes the link straight afterwards and it would
      // no longer be attached.
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    await saveToGallery(png);

    expect(URL.createObjectURL).toHaveBeenCalledWith(png);
    expect(clicked).toEqual([
      {
        href: 'blob:png',
        download: `quenvo-poster-${Date.parse('2025-03-01T08:00:00Z')}.png`,
        attached: true,
      },
    ]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:png');
  });

  it('hands the PNG to the saver that was plugged in', async () => {
    const saver = vi.fn<GallerySaver>(async () => true);
    setGallerySaver(saver);
    await saveToGallery(png);
    expect(saver).toHaveBeenCalledWith(png, expect.stringMatching(/^quenvo-poster-\d+\.png$/));
  });

  // The two failures take different paths: saveToGallery turns a false into an error of its own,
  // while a rejected save passes through.
  it.each<[string, GallerySaver]>([
    ['refuses the picture', async () => false],
    ['fails', async () => Promise.reject(new Error('no permission'))],
  ])('fails when the gallery %s', async (_case, saver) => {
    setGallerySaver(saver);
    await expect(saveToGallery(png)).rejects.toThrow();
  });
});
