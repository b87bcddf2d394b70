// The settings the native projects must keep: a later `cap sync` or a new template that drops
// one fails here rather than silently.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parsePlist } from 'plist';
import { describe, expect, it } from 'vitest';

/**
 * Paths below are given from the repository root, one level above this folder, so the tests read
 * the same files whatever directory they are started from.
 */
const root = join(__dirname, '..');
const text = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * `DOMParser` is a browser global, so these tests need an environment that supplies a DOM. Parsing
 * as XML keeps the case of tag names and lets prefixed attributes such as `android:name` be looked
 * up by their full written name.
 */
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');
/**
 * Matches descendants at any depth, not just direct children, and spreads the live collection into
 * an array so that callers can use `find`, `filter` and `map`.
 */
const all = (doc: Document, tag: string) => [...doc.getElementsByTagName(tag)];
/**
 * A missing element and a missing attribute both come back as null, so a lost setting shows up as
 * a failed comparison with the expected value rather than as a thrown error.
 */
const attr = (element: Element | undefined, name: string) => element?.getAttribute(name) ?? null;

const RES = 'android/app/src/main/res';
/**
 * Read while the module loads, like the other shared values at this level: if the file is absent,
 * the whole test file fails before a single test is registered.
 */
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = all(manifest, 'application')[0];

/** A theme item's value in a styles file. */
function themeItem(path: string, style: string, item: string): string | undefined {
  // The style is matched by its exact name and the search for the item stays inside it, so an item
  // of the same name in another style does not count. A missing item gives undefined, while a
  // missing style throws, which fails the row that asked.
  const element = all(xml(path), 'style').find((s) => s.getAttribute('name') === style);
  // The cast only satisfies the helper's type: an element offers the same `getElementsByTagName`
  // as a document, limited to its own descendants.
  return all(element as unknown as Document, 'item')
    .find((i) => i.getAttribute('name') === item)
    ?.textContent?.trim();
}

/**
 * Both the tag and the name must match: the same name under another resource type is passed over
 * and gives undefined. Surrounding whitespace is trimmed before the value is compared.
 */
function resourceValue(path: string, tag: string, name: string): string | undefined {
  return all(xml(path), tag)
    .find((e) => e.getAttribute('name') === name)
    ?.textContent?.trim();
}

/** The domains each section of a data-extraction or backup rules file excludes. */
function excluded(path: string, section?: string): string[] {
  // With a section the search is confined to its first occurrence, so cloud backup and device
  // transfer are judged apart although they share one file. Without one the whole document counts.
  // Sorting makes the order in the file irrelevant, but duplicates stay and would fail the
  // comparison.
  const doc = xml(path);
  const scope = section ? (all(doc, section)[0] as unknown as Document) : doc;
  return all(scope, 'exclude')
    .map((e) => e.getAttribute('domain') ?? '')
    .sort();
}

/**
 * Kept in alphabetical order because `excluded` sorts what it finds and the comparison depends on
 * order; a domain added here must go in its sorted place.
 */
const EVERY_DOMAIN = ['database', 'external', 'file', 'root', 'sharedpref'];
const permissions = all(manifest, 'uses-permission');
/**
 * An entry with `tools:node="remove"` tells the manifest merger to drop a permission that a
 * library brings in, so it is not a request. Those entries are left out here and checked in a row
 * of their own.
 */
const granted = permissions
  .filter((p) => p.getAttribute('tools:node') !== 'remove')
  .map((p) => p.getAttribute('android:name'))
  .sort();
/**
 * Packages are collected from the whole manifest, but schemes only from inside `queries`, since
 * `data` elements can also stand in an activity's intent filters. Without a `queries` element this
 * throws while the module loads.
 */
const queried = {
  packages: all(manifest, 'package').map((p) => p.getAttribute('android:name')),
  schemes: all(all(manifest, 'queries')[0] as unknown as Document, 'data').map((d) =>
    d.getAttribute('android:scheme'),
  ),
};
/**
 * Returns the element rather than its value, because the setting may sit in `android:resource` or
 * `android:value`; the caller picks the attribute.
 */
const metaData = (name: string) =>
  all(manifest, 'meta-data').find((m) => m.getAttribute('android:name') === name);
const capConfig = JSON.parse(text('capacitor.config.json'));
const gradle = text('android/app/build.gradle');

/**
 * Reads the fixed PNG header without decoding the image: 8 bytes of signature, then 8 of chunk
 * length and type, put the width at byte 16 and the height at byte 20, both big-endian. Byte 25 is
 * the colour type, where 2 means RGB without an alpha channel and 6 means RGB with one.
 */
const pngSize = (path: string) => {
  const bytes = readFileSync(join(root, path));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[25]] as const;
};

describe('the Android project', () => {
  // Each row holds a test name, a reader and the expected value. The reader is a function so that
  // it runs inside its own test: one that throws fails its row and leaves the others to report.
  it.each<[string, () => unknown, unknown]>([
    ['the application id', () => /applicationId "([^"]+)"/.exec(gradle)?.[1], 'com.medlio.iq'],
    ['the version', () => /versionName "([^"]+)"/.exec(gradle)?.[1], '3.5.0'],
    ['the name', () => resourceValue(`${RES}/values/strings.xml`, 'string', 'app_name'), 'ميدليو'],
    ['no backup', () => attr(application, 'android:allowBackup'), 'false'],
    [
      'data-extraction rules',
      () => attr(application, 'android:dataExtractionRules'),
      '@xml/data_extraction_rules',
    ],
    [
      'backup rules before Android 12',
      () => attr(application, 'android:fullBackupContent'),
      '@xml/backup_rules',
    ],
    ['no cloud backup', () => excluded(`${RES}/xml/data_extraction_rules.xml`, 'cloud-backup'), EVERY_DOMAIN],
    [
      'no device transfer',
      () => excluded(`${RES}/xml/data_extraction_rules.xml`, 'device-transfer'),
      EVERY_DOMAIN,
    ],
    ['nothing in a full backup', () => excluded(`${RES}/xml/backup_rules.xml`), EVERY_DOMAIN],
    ['no cleartext', () => attr(application, 'android:usesCleartextTraffic'), 'false'],
    ['right to left', () => attr(application, 'android:supportsRtl'), 'true'],
    [
      'exactly the permissions the plugins need',
      () => granted,
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ],
    ],
    [
      'the exact-alarm permission removed',
      () =>
        permissions
          .filter((p) => p.getAttribute('tools:node') === 'remove')
          .map((p) => p.getAttribute('android:name')),
      ['android.permission.SCHEDULE_EXACT_ALARM'],
    ],
    [
      'the outside applications',
      () => queried.packages.sort(),
      ['com.google.android.apps.maps', 'com.waze', 'com.whatsapp', 'com.whatsapp.w4b'],
    ],
    [
      'the schemes the links open',
      () => [...new Set(queried.schemes)].sort(),
      ['geo', 'google.navigation', 'https', 'tel', 'waze'],
    ],
    ['the alert icon in the config', () => capConfig.plugins.LocalNotifications.smallIcon, 'ic_stat_medlio'],
    ['the alert colour in the config', () => capConfig.plugins.LocalNotifications.iconColor, '#0E7C72'],
    [
      'the push icon',
      () => attr(metaData('com.google.firebase.messaging.default_notification_icon'), 'android:resource'),
      '@drawable/ic_stat_medlio',
    ],
    [
      'the push colour',
      () => resourceValue(`${RES}/values/colors.xml`, 'color', 'alert_accent'),
      '#FF0E7C72',
    ],
    [
      'the alert icon drawn white',
      () => [...new Set(text(`${RES}/drawable/ic_stat_medlio.xml`).match(/Color="[^"]+"/g))],
      ['Color="#FFFFFFFF"'],
    ],
    [
      'a transparent status bar',
      () => themeItem(`${RES}/values/styles.xml`, 'AppTheme.NoActionBar', 'android:statusBarColor'),
      '@android:color/transparent',
    ],
    [
      'the navigation bar colour',
      () => themeItem(`${RES}/values/styles.xml`, 'AppTheme.NoActionBar', 'android:navigationBarColor'),
      '@color/navigation_bar',
    ],
    [
      'dark bar icons by day',
      () => themeItem(`${RES}/values/styles.xml`, 'AppTheme.NoActionBar', 'android:windowLightNavigationBar'),
      '@bool/light_system_bars',
    ],
    [
      'a white navigation bar by day',
      () => resourceValue(`${RES}/values/colors.xml`, 'color', 'navigation_bar'),
      '#FFFFFFFF',
    ],
    [
      'a dark navigation bar at night',
      () => resourceValue(`${RES}/values-night/colors.xml`, 'color', 'navigation_bar'),
      '#FF15201F',
    ],
    [
      'light bar icons at night',
      () => resourceValue(`${RES}/values-night/bools.xml`, 'bool', 'light_system_bars'),
      'false',
    ],
    [
      "the launch in the first frame's colour",
      () =>
        themeItem(`${RES}/values/styles.xml`, 'AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground'),
      '@color/launch_top',
    ],
    [
      "the adaptive icon's background",
      () => /drawable="([^"]+)"/.exec(text(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`))?.[1],
      '@drawable/ic_launcher_background',
    ],
    [
      'the file provider shares only the folder the camera writes its photo to',
      () =>
        [...(xml(`${RES}/xml/file_paths.xml`).documentElement?.children ?? [])].map((e) => [
          e.tagName,
          e.getAttribute('path'),
        ]),
      [['external-files-path', 'Pictures/']],
    ],
    [
      'the file provider named as the camera plugin asks for it',
      () =>
        all(manifest, 'provider')
          .filter((p) => p.getAttribute('android:name') === 'androidx.core.content.FileProvider')
          .map((p) => [
            p.getAttribute('android:authorities'),
            p.getAttribute('android:exported'),
            attr(all(p as unknown as Document, 'meta-data')[0], 'android:resource'),
          ]),
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder
      [['${applicationId}.fileprovider', 'false', '@xml/file_paths']],
    ],
    [
      'the messaging plugin only with its file',
      () =>
        /def servicesJSON = file\('google-services.json'\)[\s\S]*?apply plugin: 'com.google.gms.google-services'[\s\S]*?catch/.test(
          gradle,
        ),
      true,
    ],
  ])('%s', (_name, read, expected) => {
    // The comparison is deep and respects array order, which is why readers of unordered lists
    // sort first and their expected arrays are written sorted.
    expect(read()).toEqual(expected);
  });

  // Sizes follow from 48 units for the launcher icons and 108 for the adaptive layer, times the
  // density's scale. At hdpi, 48 × 1.5 gives 72 pixels and 108 × 1.5 gives 162.
  it('has the launcher icon and its foreground in every density', () => {
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const) {
      const dir = `${RES}/mipmap-${density}`;
      // The slice drops the colour type from the result, so only width and height are compared
      // here.
      expect(pngSize(`${dir}/ic_launcher.png`).slice(0, 2)).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(`${dir}/ic_launcher_round.png`).slice(0, 2)).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(`${dir}/ic_launcher_foreground.png`).slice(0, 2)).toEqual([108 * scale, 108 * scale]);
    }
  });

  // The web page writes its gradient as `#rrggbb`, while the Android resource carries the alpha
  // first, so the opaque `ff` is put in front and case is levelled: `#0E7C72` would become
  // `#ff0e7c72`. If the gradient in the page no longer fits the pattern, the expected text becomes
  // `#ffundefined` and the test fails.
  it('keeps the first frame and the launch colour the same', () => {
    const first = /linear-gradient\(to bottom, (#[0-9a-f]{6}), (#[0-9a-f]{6})\)/i.exec(text('index.html'));
    expect(resourceValue(`${RES}/values/colors.xml`, 'color', 'launch_top')?.toLowerCase()).toBe(
      `#ff${first?.[1]?.slice(1).toLowerCase()}`,
    );
    expect(resourceValue(`${RES}/values/colors.xml`, 'color', 'launch_bottom')?.toLowerCase()).toBe(
      `#ff${first?.[2]?.slice(1).toLowerCase()}`,
    );
  });
});

const info = parsePlist(text('ios/App/App/Info.plist')) as Record<string, unknown>;
const entitlements = parsePlist(text('ios/App/App/App.entitlements')) as Record<string, unknown>;
/**
 * The Xcode project is searched as plain text. A setting is repeated for each build configuration,
 * so the rows either reduce the matches to distinct values, which catches one configuration
 * drifting from another, or count them.
 */
const pbxproj = text('ios/App/App.xcodeproj/project.pbxproj');
const appDelegate = text('ios/App/App/AppDelegate.swift');
/** The body of the app delegate's method whose signature starts with `signature`. */
function delegateMethod(signature: string): string | undefined {
  // The signature passed in must match the Swift source character for character, spacing included.
  // A method that is not there gives undefined, which differs from the expected body.
  const start = appDelegate.indexOf(`func application(_ application: UIApplication, ${signature}`);
  if (start < 0) return undefined;
  const open = appDelegate.indexOf('{', start);
  // The body ends at the first closing brace indented by exactly four spaces, the level of a class
  // member. Braces of nested blocks sit deeper and are passed over, so this relies on the Swift
  // file keeping that indentation.
  return appDelegate.slice(open + 1, appDelegate.indexOf('\n    }', open)).trim();
}
/**
 * Three Arabic letters or signs in a row are enough, so the wording may change freely while an
 * English text fails. A missing key is not a string and gives false.
 */
const arabic = (value: unknown) => typeof value === 'string' && /[\u0600-\u06ff]{3}/.test(value);

describe('the iOS project', () => {
  // Same row layout as the Android table. Where undefined is expected, the row passes only while
  // the key is absent from the property list.
  it.each<[string, () => unknown, unknown]>([
    [
      'the bundle id',
      () => [...new Set(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+/g))],
      ['PRODUCT_BUNDLE_IDENTIFIER = com.medlio.iq'],
    ],
    [
      'the version',
      () => [...new Set(pbxproj.match(/MARKETING_VERSION = [^;]+/g))],
      ['MARKETING_VERSION = 3.5.0'],
    ],
    ['the name', () => info.CFBundleDisplayName, 'ميدليو'],
    ['Arabic as the development region', () => info.CFBundleDevelopmentRegion, 'ar'],
    ['an Arabic reason for the position', () => arabic(info.NSLocationWhenInUseUsageDescription), true],
    ['an Arabic reason for the camera', () => arabic(info.NSCameraUsageDescription), true],
    ['an Arabic reason for the photo library', () => arabic(info.NSPhotoLibraryUsageDescription), true],
    ['no position in the background', () => info.NSLocationAlwaysAndWhenInUseUsageDescription, undefined],
    [
      'the outside map and chat applications',
      () => info.LSApplicationQueriesSchemes,
      ['whatsapp', 'waze', 'comgooglemaps'],
    ],
    ['push in the background', () => info.UIBackgroundModes, ['remote-notification']],
    [
      'no arbitrary loads',
      () =>
        (info.NSAppTransportSecurity as Record<string, unknown> | undefined)?.NSAllowsArbitraryLoads ?? false,
      false,
    ],
    ['dark status bar text', () => info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent'],
    ['status bar styled by the app', () => info.UIViewControllerBasedStatusBarAppearance, true],
    ['the push entitlement', () => entitlements['aps-environment'], 'development'],
    [
      'the entitlements in both builds',
      () => pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length,
      2,
    ],
    [
      'the push token handed to the messaging plugin',
      () => delegateMethod('didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data)'),
      'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    ],
    [
      'a failed push registration handed to the messaging plugin',
      () => delegateMethod('didFailToRegisterForRemoteNotificationsWithError error: Error)'),
      'NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
    ],
    [
      'the messaging package linked for Swift Package Manager',
      () => capConfig.experimental?.ios?.spm?.packageOptions?.['@capacitor-firebase/messaging'],
      { symlink: true },
    ],
    [
      'the Swift package takes the messaging plugin through its link',
      () =>
        /\.package\(name: "CapacitorFirebaseMessaging", path: "([^"]+)"\)/.exec(
          text('ios/App/CapApp-SPM/Package.swift'),
        )?.[1],
      'symlinks/CapacitorFirebaseMessaging',
    ],
    [
      'the icon: 1024 square, no transparency',
      () => pngSize('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
      [1024, 1024, 2],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The first two checks look for the paths in the ignore list; the last looks at the disk, so a
  // local copy of the iOS file fails this test even though it is ignored.
  it('keeps the messaging configuration files out of the repository', () => {
    const ignored = text('.gitignore');
    expect(ignored).toContain('android/app/google-services.json');
    expect(ignored).toContain('ios/App/App/GoogleService-Info.plist');
    expect(existsSync(join(root, 'ios/App/App/GoogleService-Info.plist'))).toBe(false);
  });
});
