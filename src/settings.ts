import { env } from './env';

function buildSetting(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
}

/** The API host without its "/api" root: the platform's images live beside the API. */
function platformHost(): string {
  return env().apiBaseUrl.replace(/\/api\/?$/, '');
}

/**
 * Addresses of the platform's own images. A build may point them elsewhere (its object store);
 * otherwise they are the images the platform server publishes. Read on every use, because the
 * API host is only fixed once the app starts.
 */
export const Settings = {
  /** Poster of a template that has none of its own. */
  get defaultTemplatePosterUrl(): string {
    return (
      buildSetting(import.meta.env.VITE_TEMPLATE_POSTER_URL) ??
      `${platformHost()}/images/posters/template-default.svg`
    );
  },

  /** Background of the merchant invitation poster. */
  get invitePosterBackgroundUrl(): string {
    return (
      buildSetting(import.meta.env.VITE_INVITE_POSTER_URL) ?? `${platformHost()}/images/posters/invite-bg.svg`
    );
  },
};
