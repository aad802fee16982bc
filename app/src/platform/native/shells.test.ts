// The generated Android and iOS projects carry what the app needs of its shells.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion } from '@/config';
import capacitorConfig from '../../../../capacitor.config';

const root = join(__dirname, '../../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The value after <key>name</key> in a property list: text, list of texts or boolean. */
function plistValue(plist: string, name: string): string | string[] | boolean | undefined {
  const m = new RegExp(`<key>${name.replace(/[~.]/g, '\\$&')}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<(true|false)\\s*/>)`).exec(plist);
  if (!m) return undefined;
  if (m[2] !== undefined) return m[2];
  if (m[3] !== undefined) return [...m[3].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
  return m[4] === 'true';
}

const parseXml = (path: string) => {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
};

/** The res/xml file that an attribute of the manifest's <application> names as "@xml/…". */
function xmlResource(manifest: Document, attribute: string): Document {
  const value = manifest.getElementsByTagName('application')[0]?.getAttribute(attribute) ?? '';
  const name = /^@xml\/(\w+)$/.exec(value)?.[1];
  expect(name, `${attribute}="${value}"`).toBeDefined();
  return parseXml(`android/app/src/main/res/xml/${name}.xml`);
}

/** Every place an app's files live, as backup rules name them. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** A backup rule section includes nothing of its own and excludes each domain whole. */
function expectExcludesAll(section: Element) {
  const rules = [...section.children];
  expect(rules.every((r) => r.tagName === 'exclude'), section.outerHTML).toBe(true);
  const whole = rules.filter((r) => ['', '.'].includes(r.getAttribute('path') ?? '')).map((r) => r.getAttribute('domain'));
  expect(new Set(whole)).toEqual(new Set(BACKUP_DOMAINS));
}

describe('Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const manifestDoc = parseXml('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  it('runs in portrait only', () => {
    const activities = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]);
    expect(activities.length).toBeGreaterThan(0);
    for (const a of activities) expect(a).toMatch(/android:screenOrientation="portrait"/);
  });

  it('asks for the camera and may install its own updates', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(manifest).toContain('<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />');
  });

  it('sends nothing in clear text, keeps its session out of backups and transfers to a new phone and is not debuggable by its manifest', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toMatch(/android:usesCleartextTraffic="false"/);
    expect(application).toMatch(/android:allowBackup="false"/);
    // Android 12 and later go by the extraction rules, cloud backup and transfer to a new phone alike.
    const rules = xmlResource(manifestDoc, 'android:dataExtractionRules').documentElement;
    expect(rules.tagName).toBe('data-extraction-rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const found = [...rules.children].filter((e) => e.tagName === section);
      expect(found, section).toHaveLength(1);
      expectExcludesAll(found[0]);
    }
    // Android 11 and earlier
    const legacy = xmlResource(manifestDoc, 'android:fullBackupContent').documentElement;
    expect(legacy.tagName).toBe('full-backup-content');
    expectExcludesAll(legacy);
    expect(manifest).not.toMatch(/android:debuggable="true"/);
    const xml = join(root, 'android/app/src/main/res/xml');
    for (const f of readdirSync(xml)) expect(readFileSync(join(xml, f), 'utf8')).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it('is version 1.0.2, code 102, as the app reports itself', () => {
    expect(gradle).toMatch(/^\s*versionCode 102$/m);
    expect(gradle).toMatch(/^\s*versionName "1\.0\.2"$/m);
    expect(appVersion).toEqual({ name: '1.0.2', code: 102 });
  });

  it('registers the app’s own file plugin', () => {
    const java = 'android/app/src/main/java/com/tolvane/ordering';
    expect(read(`${java}/MainActivity.java`)).toMatch(/registerPlugin\(AppFilesPlugin\.class\);\s*super\.onCreate/);
    expect(read(`${java}/AppFilesPlugin.java`)).toMatch(/@CapacitorPlugin\(name = "AppFiles"\)/);
  });
});

describe('iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('runs in portrait only, on phones', () => {
    expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistValue(plist, 'UISupportedInterfaceOrientations~ipad')).toBeUndefined();
    expect(plistValue(plist, 'UIRequiresFullScreen')).toBe(true);
    for (const m of project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)) expect(m[1]).toBe('1');
  });

  it('says why it uses the camera and the photo library', () => {
    expect(plistValue(plist, 'NSCameraUsageDescription')).toBe('便于您使用扫码等功能');
    expect(plistValue(plist, 'NSPhotoLibraryUsageDescription')).toBeTruthy();
  });

  it('allows no clear-text loads', () => {
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads/);
    expect(plist).not.toMatch(/NSExceptionAllowsInsecureHTTPLoads/);
  });

  it('is version 1.0.2, build 102, named for the app', () => {
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistValue(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    const marketing = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    const build = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    expect(new Set(marketing)).toEqual(new Set(['1.0.2']));
    expect(new Set(build)).toEqual(new Set(['102']));
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Tolvane终端订货');
  });

  it('meets the scanner’s lowest iOS version', () => {
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.5'$/m);
    for (const m of project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)) expect(Number(m[1])).toBeGreaterThanOrEqual(15.5);
  });
});

describe('shell settings', () => {
  it('build in the same plugins on both phones, each one the app uses', () => {
    const android = [...read('android/capacitor.settings.gradle').matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g)].map((m) => m[1]);
    const ios = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]).filter((p) => p !== '@capacitor/ios');
    expect(android.length).toBeGreaterThan(0);
    expect([...ios].sort()).toEqual([...android].sort());
    const src = join(root, 'app/src');
    const imported = new Set<string>();
    for (const f of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|vue)$/.test(f) || /\.test\.ts$/.test(f)) continue;
      for (const m of readFileSync(join(src, f), 'utf8').matchAll(/from '((?:@[^/']+\/)?[^/']+)'/g)) imported.add(m[1]);
    }
    expect(android.filter((p) => !imported.has(p))).toEqual([]);
  });

  it('wrap the built app with no live-reload server, clear text or forced debugging', () => {
    expect(capacitorConfig).toMatchObject({ appName: 'Tolvane终端订货', webDir: 'app/dist', loggingBehavior: 'debug' });
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).not.toBe(true);
  });
});
