/*
 * Checks where the two poster addresses come from: a build setting if it has text, otherwise a
 * path on the API host. The getters read both sources on each access, so a test can change them
 * after import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildEnvironment, setEnvForTests } from './env';
import { TEST_API } from '@/test/msw';
import { Settings } from './settings';

// Build settings and the environment are shared by all the tests here, so both are put back after
// each one.
afterEach(() => {
  vi.unstubAllEnvs();
  setEnvForTests(new BuildEnvironment(TEST_API));
});

describe('Settings image addresses', () => {
  it.each([
    ['http://api.test/api', 'http://api.test'],
    ['https://merchant.example.com/api', 'https://merchant.example.com'],
  ])('default to the images beside the API %s', (api, host) => {
    setEnvForTests(new BuildEnvironment(api));
    expect(Settings.defaultTemplatePosterUrl).toBe(`${host}/images/posters/template-default.svg`);
    expect(Settings.invitePosterBackgroundUrl).toBe(`${host}/images/posters/invite-bg.svg`);
  });

  it('follow the build settings when they are given', () => {
    // The spaces around the address are trimmed before use.
    vi.stubEnv('VITE_TEMPLATE_POSTER_URL', ' https://oss.example.com/poster/default.png ');
    vi.stubEnv('VITE_INVITE_POSTER_URL', 'https://oss.example.com/poster/invite.png');
    expect(Settings.defaultTemplatePosterUrl).toBe('https://oss.example.com/poster/default.png');
    expect(Settings.invitePosterBackgroundUrl).toBe('https://oss.example.com/poster/invite.png');
  });

  it('ignore empty build settings', () => {
    // Blank text has to become undefined first, because `??` would keep an empty string and never
    // reach the default.
    vi.stubEnv('VITE_TEMPLATE_POSTER_URL', '  ');
    vi.stubEnv('VITE_INVITE_POSTER_URL', '');
    expect(Settings.defaultTemplatePosterUrl).toBe('http://api.test/images/posters/template-default.svg');
    expect(Settings.invitePosterBackgroundUrl).toBe('http://api.test/images/posters/invite-bg.svg');
  });
});
