/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules under its own build config */

/** The modules as a build with this config would load them. */
function loadWith(expoConfig: object | null) {
  let loaded: { identity: typeof import('./buildIdentity'); endpoints: typeof import('../endpoints') } | undefined;
  // buildIdentity works out its values once, when it is first required, so a case needs a module
  // registry of its own; a cached copy would keep an earlier case's config.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    loaded = { identity: require('./buildIdentity'), endpoints: require('../endpoints') };
  });
  jest.dontMock('expo-constants');
  // isolateModules runs its callback before it returns, so the value is set by now; the cast is
  // there because the compiler does not follow an assignment made inside a callback.
  return loaded as NonNullable<typeof loaded>;
}

describe('the build identity', () => {
  it("asks the service for the app record under the brand's package name and shows its name", () => {
    const { identity, endpoints } = loadWith({ name: 'Acme Events', extra: { packageName: 'com.acme.events' } });
    expect(identity.appName).toBe('Acme Events');
    expect(endpoints.Endpoints.appLookup().path).toBe('app?packageName=com.acme.events');
  });

  it.each([
    ['no config', null],
    ['a config without either', { extra: {} }],
    ['empty values', { name: ' ', extra: { packageName: '' } }],
    ['values that are not text', { name: 7, extra: { packageName: ['com.acme'] } }],
  ])('stands for the default brand with %s', (_case, expoConfig) => {
    // A name of ' ' trims to nothing, and neither 7 nor ['com.acme'] is a string, so both values
    // fall back.
    const { identity } = loadWith(expoConfig);
    expect([identity.packageName, identity.appName]).toEqual(['com.quorvale.veltrane', 'Veltrane']);
  });
});
