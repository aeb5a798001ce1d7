import { isJsonObject, optText } from './json';

/** One picture of the home header carousel. */
export interface BannerItem {
  image: string;
  h5Url?: string;
}

/**
 * Reads the header configuration text: a JSON array of `{image, h5Url}` objects in display
 * order. Elements that are not objects or have no picture are left out; anything but an array
 * gives no banners. Throws when the text is not JSON or a field is neither text nor null, so the
 * caller keeps the banners it had.
 */
export function readHomeHeaderConfig(configText: string): BannerItem[] {
  const parsed: unknown = JSON.parse(configText);
  if (!Array.isArray(parsed)) return [];
  const banners: BannerItem[] = [];
  for (const element of parsed) {
    if (!isJsonObject(element)) continue;
    const image = optText(element, 'image') ?? '';
    const h5Url = optText(element, 'h5Url');
    if (image === '') continue;
    banners.push(h5Url === undefined ? { image } : { image, h5Url });
  }
  return banners;
}
