/**
 * Checks the android/ and ios/ projects that `expo prebuild` generated for what a store build and
 * review need, short of running Gradle or Xcode. Prints one line per check and exits with 1 when any
 * fails. Run from the project that holds them: npx tsx tools/check_native_projects.ts [project dir]
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

/**
 * An empty list means the check passed. The function may be plain or async, since main awaits the
 * result either way.
 */
type Check = readonly [name: string, problems: () => Promise<string[]> | string[]];

/**
 * Paths in the checks are built from this folder through at(), so the tool can inspect a project
 * other than the one it is started in.
 */
const root = process.argv[2] ?? process.cwd();
const at = (...parts: string[]) => join(root, ...parts);
/**
 * Throws when the file is missing; main catches that and reports the message as the check's
 * problem.
 */
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');

// --- Android ----------------------------------------------------------------------------------

const ANDROID_RES = ['android', 'app', 'src'];
/**
 * The read starts once at load, and the three checks that need the main manifest await the same
 * promise. If it rejects, each of those three fails with the same message.
 */
const manifest$ = AndroidConfig.Manifest.readAndroidManifestAsync(
  at(...ANDROID_RES, 'main', 'AndroidManifest.xml'),
);

/** Permissions the app never uses: blocked, so the libraries' manifests cannot bring them back. */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
/** Permissions that must not be asked for at all: background location and the microphone. */
const ABSENT = ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.RECORD_AUDIO'];

/**
 * A blocked permission needs an entry with tools:node="remove" and no plain entry beside it. With
 * no entry at all it is reported as not blocked; with only a plain entry it is reported twice, as
 * not blocked and as asked for. The ABSENT names need no removal entry, so leaving them out
 * altogether passes.
 */
async function androidPermissions(): Promise<string[]> {
  const manifest = await manifest$;
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
  const problems: string[] = [];
  for (const name of BLOCKED) {
    if (!entries.some((e) => e.name === name && e.removed)) problems.push(`${name} is not blocked`);
    if (entries.some((e) => e.name === name && !e.removed)) problems.push(`${name} is asked for`);
  }
  for (const name of ABSENT) {
    if (entries.some((e) => e.name === name && !e.removed)) problems.push(`${name} is asked for`);
  }
  if (!entries.some((e) => e.name === 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK')) {
    problems.push('FOREGROUND_SERVICE_MEDIA_PLAYBACK is missing');
  }
  return problems;
}

async function androidPlaybackService(): Promise<string[]> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest$);
  const types = (application.service ?? []).map(
    (s) => (s.$ as Record<string, string>)['android:foregroundServiceType'] ?? '',
  );
  // The attribute can hold several types joined by "|", so it is split before comparing:
  // "location|mediaPlayback" gives two names and passes. A service without the attribute counts as
  // an empty text and does not match.
  return types.some((t) => t.split('|').includes('mediaPlayback'))
    ? []
    : ['no service with foregroundServiceType mediaPlayback'];
}

/**
 * Matches the attribute anywhere in the file, whether in the base configuration or in one for a
 * single domain. Without the g flag, test() keeps no position between calls, so sharing the
 * pattern is fine.
 */
const CLEARTEXT = /cleartextTrafficPermitted="true"/;

async function androidCleartext(): Promise<string[]> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest$);
  const problems: string[] = [];
  if (application.$['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('the application names no network security configuration');
  }
  if (application.$['android:usesCleartextTraffic'] === 'true') {
    problems.push('the main manifest allows plain HTTP');
  }
  // Returns a path relative to the project, because at() and read() put the root in front
  // themselves.
  const config = (sourceSet: string) =>
    join(...ANDROID_RES, sourceSet, 'res', 'xml', 'network_security_config.xml');
  if (CLEARTEXT.test(read(config('main')))) problems.push('release builds allow plain HTTP');
  // These build variants have their own copy of the configuration, which must allow what the main
  // one must not. A missing copy is a problem too, and testing for it first keeps read() from
  // throwing and hiding the other findings.
  for (const sourceSet of ['debug', 'debugOptimized']) {
    if (!existsSync(at(config(sourceSet))) || !CLEARTEXT.test(read(config(sourceSet)))) {
      problems.push(`${sourceSet} builds cannot reach the local stack over plain HTTP`);
    }
  }
  return problems;
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The template's own files (the placeholder icons), from the template prebuild unpacks. */
function templateFiles(): Map<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'template-'));
  try {
    // Resolved from the inspected project, so the comparison uses the template of the expo package
    // installed there, not that of the folder holding this tool.
    const tgz = require.resolve('expo/template.tgz', { paths: [root] });
    // Needs a tar command on the PATH; if it fails, the exception passes through the finally
    // block, which still removes the folder.
    execFileSync('tar', ['-xzf', tgz, '-C', dir]);
    const res = join(dir, 'package', ...ANDROID_RES, 'main', 'res');
    const files = new Map<string, string>();
    for (const folder of readdirSync(res).filter((f) => f.startsWith('mipmap-'))) {
      for (const file of readdirSync(join(res, folder))) {
        // Keys have the form folder/file relative to res, so androidIcons can join them straight
        // onto the project's own res folder.
        files.set(`${folder}/${file}`, sha(readFileSync(join(res, folder, file))));
      }
    }
    return files;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function androidIcons(): string[] {
  const res = at(...ANDROID_RES, 'main', 'res');
  const problems: string[] = [];
  for (const [file, templateSha] of templateFiles()) {
    const path = join(res, file);
    // Only a byte-for-byte equal file counts as the placeholder. A template file that the project
    // no longer has is no problem.
    if (existsSync(path) && sha(readFileSync(path)) === templateSha) {
      problems.push(`${file} is the template's placeholder`);
    }
  }
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground']) {
    // The trailing space in the searched text asks for an element with attributes, so a bare
    // opening tag does not count.
    if (!adaptive.includes(`<${layer} `)) problems.push(`the adaptive icon has no ${layer}`);
  }
  return problems;
}

// --- iOS --------------------------------------------------------------------------------------

const iosApp = () => {
  // The project's name doubles as the name of the folder with the app's Info.plist, privacy
  // manifest and images, so the other iOS checks build their paths from it.
  const found = readdirSync(at('ios')).find((f) => f.endsWith('.xcodeproj'));
  if (!found) throw new Error('no .xcodeproj under ios/');
  return found.replace(/\.xcodeproj$/, '');
};
const infoPlist = () => plist.parse(read('ios', iosApp(), 'Info.plist')) as Record<string, unknown>;

function iosBackgroundAudio(): string[] {
  const modes = infoPlist().UIBackgroundModes;
  return Array.isArray(modes) && modes.includes('audio') ? [] : ['UIBackgroundModes lacks audio'];
}

/** The texts the libraries put in when the app gives none (review rejects them). */
const DEFAULT_PURPOSE = /^Allow (\$\(PRODUCT_NAME\)|this app) /;

/**
 * The two wanted texts must be present, not blank, and not start like a library default: "Allow
 * $(PRODUCT_NAME) to use your location" is refused. The unwanted keys are refused by their
 * presence alone, even with an empty text.
 */
function iosPurposeStrings(): string[] {
  const info = infoPlist();
  const problems: string[] = [];
  for (const key of ['NSLocationWhenInUseUsageDescription', 'NSUserTrackingUsageDescription']) {
    const text = info[key];
    if (typeof text !== 'string' || text.trim() === '') problems.push(`${key} is missing`);
    else if (DEFAULT_PURPOSE.test(text)) problems.push(`${key} is the library's default text`);
  }
  // The app asks for the position only while in use, never moves, never records.
  for (const key of [
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
    'NSMicrophoneUsageDescription',
  ]) {
    if (key in info) problems.push(`${key} is declared`);
  }
  const modes = info.UIBackgroundModes;
  if (Array.isArray(modes) && modes.includes('location')) problems.push('background location');
  return problems;
}

const REQUIRED_REASON_CATEGORIES = [
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryDiskSpace',
  'NSPrivacyAccessedAPICategorySystemBootTime',
];

/**
 * Without the file there is nothing more to look at, so that is the only problem returned.
 * Otherwise the findings add up: tracking must be the boolean true, at least one tracking domain
 * must be named, and each listed category must be declared. Further categories are allowed.
 */
function iosPrivacyManifest(): string[] {
  const path = at('ios', iosApp(), 'PrivacyInfo.xcprivacy');
  if (!existsSync(path)) return ['no PrivacyInfo.xcprivacy'];
  const manifest = plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== true) problems.push('NSPrivacyTracking is not true');
  const domains = manifest.NSPrivacyTrackingDomains;
  if (!Array.isArray(domains) || domains.length === 0) problems.push('no tracking domains');
  const declared = ((manifest.NSPrivacyAccessedAPITypes ?? []) as { [k: string]: unknown }[]).map(
    (t) => t.NSPrivacyAccessedAPIType,
  );
  for (const category of REQUIRED_REASON_CATEGORIES) {
    if (!declared.includes(category)) problems.push(`${category} is not declared`);
  }
  return problems;
}

/**
 * The order matters: the property means nothing unless the Podfile reads it, so that is settled
 * first. After that "dynamic" passes outright, and "static" passes only with the line that turns
 * Firebase's Swift packages off.
 */
function iosLinkage(): string[] {
  const properties = JSON.parse(read('ios', 'Podfile.properties.json')) as Record<string, string>;
  const podfile = read('ios', 'Podfile');
  const linkage = properties['ios.useFrameworks'];
  if (!/use_frameworks! :linkage => podfile_properties\['ios.useFrameworks'\]/.test(podfile)) {
    return ['the Podfile does not take its linkage from Podfile.properties.json'];
  }
  // Firebase's Swift packages need dynamic frameworks, unless Firebase comes through CocoaPods.
  if (linkage === 'dynamic') return [];
  // With the m flag, ^ anchors to the start of a line, so the setting does not match when it is
  // commented out with "#".
  if (linkage === 'static' && /^\s*\$RNFirebaseDisableSPM = true/m.test(podfile)) return [];
  return [`linkage ${linkage ?? 'static libraries'} with Firebase through Swift Package Manager`];
}

function iosAppIcon(): string[] {
  const folder = at('ios', iosApp(), 'Images.xcassets', 'AppIcon.appiconset');
  const file = readdirSync(folder).find((f) => f.endsWith('.png'));
  if (!file) return ['no app icon image'];
  const png = PNG.sync.read(readFileSync(join(folder, file)));
  const problems: string[] = [];
  if (png.width !== 1024 || png.height !== 1024) problems.push(`${png.width} x ${png.height} px`);
  const colours = new Set<number>();
  let transparent = false;
  // The decoded data holds four bytes per pixel, red, green, blue and alpha, so i + 3 is the
  // opacity. Reading the four as one number gives a key per colour: opaque white is 0xffffffff. A
  // 1024 px icon takes 1,048,576 rounds.
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] !== 255) transparent = true;
    colours.add(png.data.readUInt32BE(i));
  }
  if (transparent) problems.push('the icon has transparent pixels');
  if (colours.size <= 1) problems.push("the icon is one flat colour (prebuild's placeholder)");
  return problems;
}

// --- Both: what is linked ---------------------------------------------------------------------

/** The React Native modules autolinking would link for a platform, as the native build asks. */
function linkedModules(platform: 'android' | 'ios', env: NodeJS.ProcessEnv): string[] {
  // The given env replaces the whole environment of the child, so it must still hold the PATH that
  // finds node. The buffer is raised to 64 MiB because execFileSync throws when the output
  // outgrows its limit.
  const out = execFileSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return Object.keys((JSON.parse(out) as { dependencies: object }).dependencies);
}

function facebookLinking(): string[] {
  const problems: string[] = [];
  // Copies the environment without the id and leaves process.env itself untouched, so the result
  // does not depend on whether the calling shell has the id set.
  const { FACEBOOK_APP_ID: _, ...without } = process.env;
  for (const platform of ['android', 'ios'] as const) {
    if (linkedModules(platform, without).includes('react-native-fbsdk-next')) {
      problems.push(`without a Facebook id the SDK is still linked on ${platform}`);
    }
  }
  // The Podfile is checked apart from the module list above, as Expo's own autolinking takes its
  // exclusions there. The dot does not match a line break, so the call and the script's name must
  // stand on one line.
  if (!/use_expo_modules!\(\{ exclude: .*facebook_linking\.js/.test(read('ios', 'Podfile'))) {
    problems.push("the Podfile's Expo autolinking does not leave the SDK out");
  }
  return problems;
}

const CHECKS: readonly Check[] = [
  ['android: permissions asked for and blocked', androidPermissions],
  ['android: media-playback foreground service', androidPlaybackService],
  ['android: plain HTTP only in development builds', androidCleartext],
  ['android: launcher and adaptive icons are the app artwork', androidIcons],
  ['ios: background audio mode', iosBackgroundAudio],
  ['ios: purpose strings in the app words, no "Always" location', iosPurposeStrings],
  ['ios: privacy manifest', iosPrivacyManifest],
  ['ios: Podfile linkage suits Firebase', iosLinkage],
  ['ios: app icon 1024 px, opaque, not the placeholder', iosAppIcon],
  ['both: Facebook SDK unlinked without its id', facebookLinking],
];

/**
 * Checks run one after another in table order, and a thrown error becomes that check's single
 * problem, so one broken check does not stop the rest.
 */
async function main(): Promise<void> {
  let failed = 0;
  for (const [name, run] of CHECKS) {
    let problems: string[];
    try {
      problems = await run();
    } catch (error) {
      problems = [error instanceof Error ? error.message : String(error)];
    }
    // Counts checks, not problems: one check with three problems adds 1.
    if (problems.length) failed++;
    console.log(`${problems.length ? 'FAIL' : 'ok  '} ${name}`);
    for (const p of problems) console.log(`       ${p}`);
  }
  if (failed) {
    console.log(`\n${failed} of ${CHECKS.length} checks failed`);
    process.exit(1);
  }
}

void main();
