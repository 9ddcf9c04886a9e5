// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import config from '../capacitor.config';
import {
  ANDROID_BUILD,
  ANDROID_MANIFEST,
  ANDROID_PLUGINS,
  ANDROID_PROGUARD,
  ANDROID_RES,
  checkNativeProjects,
  IOS_INFO_PLIST,
  IOS_PODFILE,
  parsePlist,
} from './native_config_check';

const ROOT = join(import.meta.dirname, '..');
const STYLES = `${ANDROID_RES}/values/styles.xml`;
const SECURITY = `${ANDROID_RES}/xml/network_security_config.xml`;
const EXTRACTION = `${ANDROID_RES}/xml/data_extraction_rules.xml`;
/**
 * The installed packages are not copied for each test, so this path is handed to the check in
 * place of its default, `node_modules` under the copy.
 */
const NODE_MODULES = join(ROOT, 'node_modules');
/**
 * Paths relative to the project root. A file the check starts to read must be added here too, or
 * the check will report it missing from the copy and even the test of the committed projects will
 * fail.
 */
const PROJECT_FILES = [
  ANDROID_MANIFEST,
  STYLES,
  SECURITY,
  EXTRACTION,
  IOS_INFO_PLIST,
  ANDROID_BUILD,
  ANDROID_PROGUARD,
  ANDROID_PLUGINS,
  IOS_PODFILE,
  'package.json',
];

/**
 * Folder of the current test, made anew before each one and removed after it, so one test's edits
 * do not reach the next.
 */
let copy: string;

/** A copy of the project files the check reads, to break one at a time. */
beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'native-config-'));
  for (const path of PROJECT_FILES) cpSync(join(ROOT, path), join(copy, path));
});

afterEach(() => rmSync(copy, { recursive: true, force: true }));

/**
 * Changes one file of the copy and throws if the text stays the same. Without that, a pattern that
 * no longer matches would leave the project intact, and the test would fail with a misleading
 * message about missing problems. A `from` without the `g` flag replaces the first match only, and
 * `$1` in `to` puts back what the pattern captured.
 */
function edit(path: string, from: string | RegExp, to: string): void {
  const file = join(copy, path);
  const text = readFileSync(file, 'utf8');
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`${String(from)} not found in ${path}`);
  writeFileSync(file, changed);
}

describe('phone project settings check', () => {
  // The starting point for the other cases: they expect an exact number of problems, which only
  // means something if the unbroken projects give none.
  it('passes on the projects as committed', () => {
    expect(checkNativeProjects(copy, config, NODE_MODULES)).toEqual([]);
  });

  it('fails when the camera permission is removed', () => {
    edit(ANDROID_MANIFEST, /<uses-permission android:name="android.permission.CAMERA" \/>/, '');
    expect(checkNativeProjects(copy, config, NODE_MODULES)).toEqual([
      'Android: permission android.permission.CAMERA is not asked for',
    ]);
  });

  // Each row holds the case's name, the file to edit, the text to find, its replacement and a
  // pattern for the expected problem. The commented-out permission shows that comments are dropped
  // before tags are looked for; the domain exception shows that one loose entry is enough to fail
  // the security config.
  it.each<[string, string, string | RegExp, string, RegExp]>([
    [
      'the biometric permission is removed',
      ANDROID_MANIFEST,
      /<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/,
      '',
      /USE_BIOMETRIC/,
    ],
    [
      'the permission is only in a comment',
      ANDROID_MANIFEST,
      /<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/,
      '<!-- <uses-permission android:name="android.permission.USE_BIOMETRIC" /> -->',
      /USE_BIOMETRIC/,
    ],
    [
      'the activity may turn',
      ANDROID_MANIFEST,
      'android:screenOrientation="portrait"',
      'android:screenOrientation="unspecified"',
      /screenOrientation/,
    ],
    [
      'the orientation is not set',
      ANDROID_MANIFEST,
      'android:screenOrientation="portrait"',
      '',
      /screenOrientation.*not set/,
    ],
    [
      'cleartext is allowed on Android',
      ANDROID_MANIFEST,
      'android:usesCleartextTraffic="false"',
      'android:usesCleartextTraffic="true"',
      /usesCleartextTraffic/,
    ],
    [
      'the security config lets one domain through',
      SECURITY,
      '</network-security-config>',
      '<domain-config cleartextTrafficPermitted="true"><domain>x.test</domain></domain-config></network-security-config>',
      /lets cleartext through/,
    ],
    [
      'the status bar is coloured',
      STYLES,
      '@android:color/transparent</item>',
      '@color/colorPrimaryDark</item>',
      /status bar/,
    ],
    [
      'the Face ID reason is gone',
      IOS_INFO_PLIST,
      /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      '',
      /NSFaceIDUsageDescription/,
    ],
    [
      'the camera reason is empty',
      IOS_INFO_PLIST,
      /(<key>NSCameraUsageDescription<\/key>\s*)<string>[^<]*<\/string>/,
      '$1<string></string>',
      /NSCameraUsageDescription/,
    ],
    [
      'the iPhone may turn to landscape',
      IOS_INFO_PLIST,
      /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)/,
      '$1<string>UIInterfaceOrientationLandscapeLeft</string>',
      /UISupportedInterfaceOrientations must/,
    ],
    [
      'arbitrary loads are allowed on iOS',
      IOS_INFO_PLIST,
      /(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/,
      '$1<true/>',
      /NSAllowsArbitraryLoads is on/,
    ],
    [
      'the app is backed up',
      ANDROID_MANIFEST,
      'android:allowBackup="false"',
      'android:allowBackup="true"',
      /allowBackup/,
    ],
    [
      'a device transfer keeps the preferences',
      EXTRACTION,
      /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/,
      '$1',
      /device-transfer.*sharedpref/,
    ],
    [
      'release builds are not shrunk',
      ANDROID_BUILD,
      'minifyEnabled true',
      'minifyEnabled false',
      /minifyEnabled true/,
    ],
    [
      'debug logging is kept in release builds',
      ANDROID_PROGUARD,
      /\n\s*public static int d\(\.\.\.\);/,
      '',
      /Log\.d/,
    ],
    [
      'the share plugin is missing from the iOS project',
      IOS_PODFILE,
      /\n.*pod 'CapacitorShare'.*/,
      '',
      /iOS: @capacitor\/share is not in/,
    ],
    [
      'the share plugin is missing from the Android project',
      ANDROID_PLUGINS,
      /include ':capacitor-share'\nproject\(':capacitor-share'\).*/,
      '',
      /Android: @capacitor\/share is not in/,
    ],
  ])('fails when %s', (_, path, from, to, problem) => {
    edit(path, from, to);
    const problems = checkNativeProjects(copy, config, NODE_MODULES);
    // Exactly one problem: the edit must be noticed, and must not set off an unrelated check or be
    // reported twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  // Builds a small `node_modules` inside the copy, so that the plugin's sources can be altered
  // without touching the installed ones.
  it('fails when the in-app browser still grants pages the camera', () => {
    const unpatched = join(copy, 'node_modules');
    const plugin = '@capgo/capacitor-inappbrowser';
    const sources = [
      'android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java',
      'ios/Sources/InAppBrowserPlugin/WKWebViewController.swift',
    ];
    // The plugin check reads package manifests from this folder too, so the scopes holding other
    // plugins are copied with it and their entries are still compared with the native projects.
    cpSync(join(NODE_MODULES, '@capacitor'), join(unpatched, '@capacitor'), { recursive: true });
    for (const name of ['@aparajita', '@capacitor-mlkit']) {
      cpSync(join(NODE_MODULES, name), join(unpatched, name), { recursive: true });
    }
    // The browser plugin's manifest and two sources are all the check opens, so the rest of the
    // package is left behind.
    mkdirSync(join(unpatched, plugin), { recursive: true });
    cpSync(join(NODE_MODULES, plugin, 'package.json'), join(unpatched, plugin, 'package.json'));
    for (const source of sources) {
      const text = readFileSync(join(NODE_MODULES, plugin, source), 'utf8');
      mkdirSync(join(unpatched, plugin, source, '..'), { recursive: true });
      // The check looks for the text "Student app: media capture is refused". Removing its first
      // words breaks that mark and leaves the surrounding code as it is, which stands in for a
      // package without the patch.
      writeFileSync(join(unpatched, plugin, source), text.replaceAll('Student app: ', ''));
    }
    const problems = checkNativeProjects(copy, config, unpatched);
    // One for the Android source and one for the iOS source.
    expect(problems).toHaveLength(2);
    for (const problem of problems) expect(problem).toMatch(/still grants pages the camera/);
  });

  // A missing list gives this one problem and not a further one for each key it should hold,
  // because the iOS check stops there.
  it('fails when a project file is missing', () => {
    rmSync(join(copy, IOS_INFO_PLIST));
    expect(checkNativeProjects(copy, config, NODE_MODULES)).toEqual([
      `${IOS_INFO_PLIST} is missing`,
    ]);
  });

  // `server` is replaced whole and `android` is emptied, so the two settings fail in different
  // ways: one is true, the other is not set. Both must be written as false. The expected order is
  // the order in which the check looks at them.
  it('fails when the shell allows cleartext or mixed content', () => {
    const loose = { ...config, server: { cleartext: true }, android: {} };
    expect(checkNativeProjects(copy, loose, NODE_MODULES)).toEqual([
      'capacitor.config: server.cleartext must be false',
      'capacitor.config: android.allowMixedContent must be false',
    ]);
  });
});

describe('parsePlist', () => {
  it('reads nested dictionaries, arrays and scalars', () => {
    // Covers entities in keys as well as in strings, and the self-closing forms of a boolean and
    // an array.
    const xml = `<?xml version="1.0"?><!DOCTYPE plist><plist version="1.0"><dict>
      <key>a &amp; b</key><string>x &lt; y</string>
      <key>n</key><integer>3</integer>
      <key>on</key><true/>
      <key>list</key><array><string>p</string><dict><key>k</key><false/></dict></array>
      <key>empty</key><array/>
    </dict></plist>`;
    expect(parsePlist(xml)).toEqual({
      'a & b': 'x < y',
      n: 3,
      on: true,
      list: ['p', { k: false }],
      empty: [],
    });
  });

  // The first list ends where the key's value should be; the second has a string where a key must
  // come.
  it('refuses a broken list', () => {
    expect(() => parsePlist('<plist><dict><key>a</key>')).toThrow();
    expect(() => parsePlist('<plist><dict><string>a</string></dict></plist>')).toThrow();
  });
});
