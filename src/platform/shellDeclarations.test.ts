/*
 * Reads the Android and iOS project files as text and checks that they declare what the native
 * adapters rely on: permissions, usage texts, plugin entries, version, storage rules and icon. The
 * list of plugins comes from the adapters' own import statements and is held against a table of
 * needs, so a new import without an entry fails. The manifest and the plist are read once while
 * the module loads, and several tests share what is parsed from them. Nothing is built here: the
 * checks are string and pattern matches, so they also depend on attribute order and spacing in
 * those files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

/**
 * Paths are resolved from this module's directory, two levels up, so the working directory of the
 * test run does not matter.
 */
const root = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** What each native plugin needs the app to declare; a plugin missing here fails the check. */
const NEEDS: Readonly<Record<string, { android: readonly string[]; ios: readonly string[] }>> = {
  '@capacitor/core': { android: [], ios: [] },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/app-launcher': { android: [], ios: [] },
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  // The document picker grants the picked file itself: no storage permission.
  '@capawesome/capacitor-file-picker': { android: [], ios: [] },
  '@aparajita/capacitor-secure-storage': { android: [], ios: [] },
  '@aparajita/capacitor-biometric-auth': { android: ['USE_BIOMETRIC'], ios: ['NSFaceIDUsageDescription'] },
  '@capacitor/privacy-screen': { android: [], ios: [] },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'], ios: [] },
  '@capacitor/geolocation': { android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'] },
  '@capacitor/camera': { android: [], ios: ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'] },
};

/** The packages the native adapters import. */
function pluginsUsed(): string[] {
  // Looks at `capacitor.ts` in the platform directory and in its direct subdirectories. An adapter
  // nested deeper, or under another file name, would go unnoticed. Directories without that file
  // are dropped first, as reading it would throw.
  const dir = path.join(root, 'src/platform');
  const files = ['capacitor.ts', ...readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${entry.name}/capacitor.ts`)
    .filter((file) => readdirSync(path.join(dir, path.dirname(file))).includes('capacitor.ts'))];
  const found = new Set<string>();
  for (const file of files) {
    for (const [, name] of readFileSync(path.join(dir, file), 'utf8').matchAll(/from '(@[^/']+\/[^/']+)'/g)) found.add(name);
  }
  return [...found].sort();
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
/** Permissions the app asks for; one marked for removal from the merged manifest is not among them. */
const androidPermissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"(?! tools:node="remove")/g)].map((m) => m[1]);
/** Keys of the plist's top-level dictionary whose string value says something. */
const plistTexts = new Map([...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2].trim()]));

describe('the native projects', () => {
  // Gathered while the tests are being collected, so the tests below share one list.
  const used = pluginsUsed();

  it('know every plugin the adapters import', () => {
    // Comparing the leftover names with an empty list, instead of counting them, puts the unknown
    // plugins into the failure message.
    expect(used.filter((name) => !(name in NEEDS))).toEqual([]);
    // Guards the scan itself: if the pattern stopped matching, the list would be empty and the
    // check above would pass with nothing examined.
    expect(used).toEqual(expect.arrayContaining(['@capacitor/local-notifications', '@capacitor/filesystem']));
  });

  it.each(Object.entries(NEEDS))('declare what %s needs', (name, needs) => {
    // The cases come from the table, not from the imports, so an entry for a plugin that no
    // adapter imports passes unchecked.
    if (!used.includes(name)) return;
    expect(needs.android.filter((permission) => !androidPermissions.includes(permission))).toEqual([]);
    // A missing key gives undefined and a blank text was trimmed to nothing; both are falsy, so
    // both are reported.
    expect(needs.ios.filter((key) => !plistTexts.get(key))).toEqual([]);
  });

  it('build every native plugin the adapters import (cap sync has run since it was added)', () => {
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
    // The core package is the JavaScript side of Capacitor and has no plugin project of its own to
    // list.
    for (const name of used.filter((plugin) => plugin !== '@capacitor/core')) {
      expect(dependencies).toContain(name);
      expect(gradle).toContain(`node_modules/${name}/android`);
      expect(swift).toContain(`node_modules/${name}"`);
    }
  });

  it('carry the package version, which the app shows as its own', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    // The dots are escaped to match literally; otherwise a version 1.2.3 would also accept 1x2x3.
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`));
    const marketing = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    // The Xcode project can state the version once per build configuration. As a set, the values
    // must all agree with the package, and there must be at least one.
    expect(new Set(marketing)).toEqual(new Set([version]));
  });

  it('declare no way onto the network, so the system itself shows that nothing can leave', () => {
    // The pattern also catches permissions that only look at the connection, such as
    // ACCESS_NETWORK_STATE. The INTERNET entry marked for removal was already left out of this
    // list.
    expect(androidPermissions.filter((name) => /INTERNET|NETWORK|WIFI/.test(name))).toEqual([]);
    // Removed outright, should any library's manifest bring it in.
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.INTERNET" tools:node="remove" \/>/);
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });

  it('keep App Transport Security without exceptions on iOS', () => {
    // `[^]` matches line breaks too, and the lazy match ends at the first closing `dict`, so a
    // nested dictionary inside this section would cut it short.
    const security = /<key>NSAppTransportSecurity<\/key>\s*<dict>([^]*?)<\/dict>/.exec(plist)?.[1] ?? '';
    expect(security).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(plist).not.toMatch(/NSExceptionDomains|NSAllowsArbitraryLoadsInWebContent|NSAllowsLocalNetworking|NSAllowsArbitraryLoadsForMedia|<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/);
  });

  it('keep the boxes out of system backups, as the key that opens them never leaves the phone', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section needs its own exclusion of the whole `file` domain, since Android applies the
      // rules for cloud backup and for device transfer separately.
      expect(rules).toMatch(new RegExp(`<${section}>[^]*<exclude domain="file" path="\\." />[^]*</${section}>`));
    }
  });

  it('let the share sheet hand out files of the app\'s own storage, where the boxes and the crash log live', () => {
    // The files adapter keeps everything in the plugin's Data directory, the app's internal files on Android.
    expect(read('src/platform/files/capacitor.ts')).toContain('Directory.Data');
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(/<files-path name="[^"]+" path="\." \/>/);
  });

  it('let the file picker copy a picked file into the temporary directory', () => {
    // On Android the plugin writes its copy through the app's file provider, which must reach the cache.
    expect(read('src/platform/files/capacitor.ts')).toContain('Directory.Cache');
    // The single quotes matter: `${applicationId}` is literal manifest text that Gradle fills in,
    // not a template of this test.
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(/<cache-path name="[^"]+" path="\." \/>/);
  });

  it('have the notification icon the config names, and the web build as their content', () => {
    const icon = config.plugins?.LocalNotifications?.smallIcon;
    expect(icon).toBeTruthy();
    // The config gives the icon as a resource name without extension, so the drawable is looked up
    // with `.xml` added.
    expect(readdirSync(path.join(root, 'android/app/src/main/res/drawable'))).toContain(`${icon}.xml`);
    expect([config.appName, config.webDir]).toEqual(['Quira', 'dist']);
  });
});
