import plist from '@expo/plist';
import { rmSync } from 'node:fs';

import { prebuildCopy, type NativeProjects } from './prebuild';

// Two prebuilds of about five seconds each.
jest.setTimeout(120_000);

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const infoPlistPath = 'ios/app/Info.plist';

function permissions(manifest: string): { kept: string[]; removed: string[] } {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission ([^>]*)\/>/g)) {
    const attributes = match[1] ?? '';
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '';
    (attributes.includes('tools:node="remove"') ? removed : kept).push(name);
  }
  return { kept, removed };
}

function infoPlist(projects: NativeProjects): Record<string, unknown> {
  const parsed: unknown = plist.parse(projects.read(infoPlistPath));
  if (parsed === null || typeof parsed !== 'object')
    throw new Error('Info.plist: not a dictionary');
  return Object.fromEntries(Object.entries(parsed));
}

interface Variant {
  readonly variant: string;
  readonly env: Record<string, string>;
  readonly cleartext: string;
  readonly localNetworking: boolean;
}

describe.each<Variant>([
  {
    variant: 'development',
    env: { APP_VARIANT: 'development' },
    cleartext: 'true',
    localNetworking: true,
  },
  {
    variant: 'production',
    env: { APP_VARIANT: 'production', EXPO_PUBLIC_SERVICE_BASE_URL: 'https://stories.example' },
    cleartext: 'false',
    localNetworking: false,
  },
])('the $variant native projects', ({ env, cleartext, localNetworking }) => {
  let projects: NativeProjects;
  beforeAll(() => {
    projects = prebuildCopy(env);
  });
  afterAll(() => rmSync(projects.dir, { recursive: true, force: true }));

  test('ask for the network only, and strip what libraries would add', () => {
    expect(permissions(projects.read(manifestPath))).toEqual({
      kept: ['android.permission.INTERNET'],
      removed: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
  });

  test(`allow plain http: ${cleartext}`, () => {
    const application = /<application ([^>]*)>/.exec(projects.read(manifestPath))?.[1] ?? '';
    expect(/android:usesCleartextTraffic="(\w+)"/.exec(application)?.[1]).toBe(cleartext);
    expect(infoPlist(projects).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: localNetworking,
    });
  });

  test('declare the app Chinese on iOS, whose screen reader then reads it with a Chinese voice', () => {
    const info = infoPlist(projects);
    expect(info.CFBundleDevelopmentRegion).toBe('zh_CN');
    expect(info.CFBundleLocalizations).toEqual(['zh-Hans']);
  });

  // qinghe-ji:// opens the app; exp+qinghe-ji://, which `npm start` prints and its QR code
  // carries, opens the development client on a server's address.
  test('open from qinghe-ji:// and, for the development client, exp+qinghe-ji://', () => {
    const manifest = projects.read(manifestPath);
    const androidSchemes = [...manifest.matchAll(/<data android:scheme="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(androidSchemes).toEqual(expect.arrayContaining(['qinghe-ji', 'exp+qinghe-ji']));

    const urlTypes = infoPlist(projects).CFBundleURLTypes;
    const iosSchemes = (Array.isArray(urlTypes) ? urlTypes : []).flatMap((type: unknown) =>
      type !== null && typeof type === 'object' && 'CFBundleURLSchemes' in type
        ? (type.CFBundleURLSchemes as unknown[])
        : [],
    );
    expect(iosSchemes).toEqual(expect.arrayContaining(['qinghe-ji', 'exp+qinghe-ji']));
  });

  test('are light-only, portrait, named 青禾集 and identified as com.qingheji.app', () => {
    const manifest = projects.read(manifestPath);
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(projects.read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="app_name">青禾集<\/string>[\s\S]*name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    expect(projects.read('android/app/build.gradle')).toContain("applicationId 'com.qingheji.app'");

    const info = infoPlist(projects);
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(info.CFBundleDisplayName).toBe('青禾集');
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(projects.read('ios/app.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.qingheji.app";',
    );
  });
});
