/*
 * Checks that native builds include Firebase and the Facebook SDK only when their files or ids are
 * in the environment. `configWith` and the `linking` helper each set variables, load a config
 * module afresh and then put the environment back, so the cases don't affect one another. The
 * Podfile tests need no environment: they pass a short Podfile through `guardPodfile` and look at
 * the text it returns.
 */
import type { ExpoConfig } from 'expo/config';

const { guardPodfile } = require('./with_optional_facebook_sdk.js') as {
  guardPodfile: (podfile: string) => string;
};

const SECRETS = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
] as const;

/** app.config.ts evaluated afresh under the given environment. */
function configWith(env: Partial<Record<(typeof SECRETS)[number], string>>): ExpoConfig {
  // An unset variable is saved as undefined, which the restore step below tells apart from a set
  // one.
  const saved = Object.fromEntries(SECRETS.map((k) => [k, process.env[k]]));
  try {
    // Cleared first, so that a secret in the developer's own shell can't turn the "no secrets"
    // case into another one.
    for (const k of SECRETS) delete process.env[k];
    Object.assign(process.env, env);
    let config: ExpoConfig | undefined;
    // A separate module registry makes app.config run again instead of coming from the cache. The
    // callback's result isn't passed on, hence the outer variable.
    jest.isolateModules(() => {
      const make = require('../app.config').default as (c: { config: object }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    for (const k of SECRETS) {
      // Assigning undefined to `process.env` would store the text "undefined", which counts as
      // set, so the key is deleted.
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
    }
  }
}

/**
 * A plugin entry is a bare name or a [name, props] pair; both come down to the name.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p) as string);

type Files = { GOOGLE_SERVICES_JSON?: string; GOOGLE_SERVICES_PLIST?: string };

describe('the native build configuration', () => {
  // Each row holds a title, the files given, whether Firebase plugins are expected, and the
  // platforms the app is told about. One file is enough for the plugins: the Android file alone
  // expects true and { ios: false, android: true }.
  it.each<[string, Files, boolean, { ios: boolean; android: boolean }]>([
    ['no secrets', {}, false, { ios: false, android: false }],
    [
      'the Android file only',
      { GOOGLE_SERVICES_JSON: './g.json' },
      true,
      { ios: false, android: true },
    ],
    [
      'the iOS file only',
      { GOOGLE_SERVICES_PLIST: './g.plist' },
      true,
      { ios: true, android: false },
    ],
    [
      'both files',
      { GOOGLE_SERVICES_JSON: './g.json', GOOGLE_SERVICES_PLIST: './g.plist' },
      true,
      { ios: true, android: true },
    ],
  ])(
    'with %s, the Firebase plugins and what the app is told follow the files',
    (_, env, plugins, told) => {
      const config = configWith(env);
      const firebase = pluginNames(config).filter((n) => n.startsWith('@react-native-firebase/'));
      expect(firebase.length > 0).toBe(plugins);
      expect(config.extra?.firebase).toEqual(told);
      // A plugin that finds no file stops prebuild: never a path that was not given.
      expect(config.ios?.googleServicesFile).toBe(env.GOOGLE_SERVICES_PLIST);
      expect(config.android?.googleServicesFile).toBe(env.GOOGLE_SERVICES_JSON);
    },
  );

  it('configures the Facebook SDK only with the app id', () => {
    const without = configWith({});
    expect(pluginNames(without)).not.toContain('react-native-fbsdk-next');
    expect(without.extra?.facebookAppEvents).toBe(false);

    const withId = configWith({ FACEBOOK_APP_ID: '123', FACEBOOK_CLIENT_TOKEN: 'abc' });
    const [, props] = withId.plugins!.find(
      (p) => Array.isArray(p) && p[0] === 'react-native-fbsdk-next',
    ) as [string, { appID: string; scheme: string }];
    // The scheme is "fb" followed by the app id, so 123 gives fb123.
    expect(props).toMatchObject({ appID: '123', scheme: 'fb123' });
    expect(withId.extra?.facebookAppEvents).toBe(true);
  });

  it('links the Facebook SDK natively only when its id is set at build time', () => {
    const linking = (id: string | undefined) => {
      const saved = process.env.FACEBOOK_APP_ID;
      try {
        if (id === undefined) delete process.env.FACEBOOK_APP_ID;
        else process.env.FACEBOOK_APP_ID = id;
        let config: { dependencies: Record<string, unknown> } | undefined;
        jest.isolateModules(() => {
          config = require('../react-native.config.js');
        });
        return config!.dependencies['react-native-fbsdk-next'];
      } finally {
        if (saved === undefined) delete process.env.FACEBOOK_APP_ID;
        else process.env.FACEBOOK_APP_ID = saved;
      }
    };
    // A null platform turns off React Native's autolinking there; with an id there is no entry, so
    // the package links as usual.
    expect(linking(undefined)).toEqual({ platforms: { android: null, ios: null } });
    expect(linking('123')).toBeUndefined();
  });
});

describe('the Podfile guard for the Facebook SDK', () => {
  const podfile =
    "target 'Korvane' do\n  use_expo_modules!\n\n  config = use_native_modules!\nend\n";

  it('has Expo autolinking ask the linking rule when pods install, once however often it runs', () => {
    const guarded = guardPodfile(podfile);
    // Pins the whole rewritten line: Ruby's backticks run Node when pods install, and `.split`
    // turns the printed package names into the array `exclude` takes.
    expect(guarded).toMatch(
      /^ {2}use_expo_modules!\(\{ exclude: `node --print "require\('#\{File\.join\(__dir__, '\.\.', 'plugins', 'facebook_linking\.js'\)\}'\)\.unlinkedPackages\(\)\.join\(' '\)"`\.split \}\)$/m,
    );
    expect(guarded).not.toMatch(/use_expo_modules!\s*$/m);
    expect(guardPodfile(guarded)).toBe(guarded);
  });

  it('stops prebuild when the template no longer has the line it guards', () => {
    // This Podfile has no `use_expo_modules!` call, so the guard must throw and name it instead of
    // returning the text unguarded.
    expect(() => guardPodfile("target 'Korvane' do\nend\n")).toThrow('use_expo_modules!');
  });
});
