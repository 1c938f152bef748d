/*
 * Tries out the release check on the build settings, first by calling checkReleaseSettings with
 * small hand-made environments, then by evaluating the whole app config against process.env. The
 * tables show that the address rules bite when APP_VARIANT is 'release'; without it, a missing
 * address or plain http passes.
 */
import appConfig, { checkReleaseSettings } from '../app.config';

/**
 * Gives back a closure instead of calling at once, so that expect runs the check itself and can
 * catch what it throws.
 */
const build = (env: Record<string, string>) => () => checkReleaseSettings(env as NodeJS.ProcessEnv);

describe('release settings', () => {
  it.each([
    ['no address', {}, /needs EXPO_PUBLIC_API_BASE_URL/],
    ['a blank address', { EXPO_PUBLIC_API_BASE_URL: '  ' }, /needs EXPO_PUBLIC_API_BASE_URL/],
    ['plain http', { EXPO_PUBLIC_API_BASE_URL: 'http://members.example.club' }, /over https only/],
    ['the local default', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000' }, /over https only/],
    ['another scheme', { EXPO_PUBLIC_API_BASE_URL: 'ftp://members.example.club' }, /over https only/],
    ['no scheme', { EXPO_PUBLIC_API_BASE_URL: 'members.example.club' }, /not an address/],
  ])('refuses a release build with %s', (_name, env, message) => {
    expect(build({ APP_VARIANT: 'release', ...env })).toThrow(message);
  });

  it.each([
    [
      'a release build over https',
      { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://members.example.club' },
    ],
    ['a development build on the local default', {}],
    ['a web export, which runs as production', { NODE_ENV: 'production' }],
    ['a development build on plain http', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4000' }],
  ])('lets %s through', (_name, env) => {
    expect(build(env)).not.toThrow();
  });

  it('checks at config time, before any project is generated', () => {
    // Has to be a copy: the test writes into the live process.env, and a mere reference would pick
    // up those changes.
    const saved = { ...process.env };
    try {
      process.env.APP_VARIANT = 'release';
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://members.example.club';
      expect(() => appConfig({ config: {} } as never)).toThrow(/over https only/);
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://members.example.club';
      expect(appConfig({ config: {} } as never)).toMatchObject({ scheme: 'velmora' });
    } finally {
      // Sits in finally so that a failed expectation can't leave the release variant set for later
      // tests.
      process.env = saved;
    }
  });
});
