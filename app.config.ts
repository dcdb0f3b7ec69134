import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appVariantFrom, serviceBaseUrlFor } from './src/service_address.ts';

// Evaluated by every Expo command (start, export, prebuild, EAS builds). APP_VARIANT comes from
// the build profile in eas.json; the service address from EXPO_PUBLIC_SERVICE_BASE_URL.
export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = appVariantFrom(process.env.APP_VARIANT);
  const serviceBaseUrl = serviceBaseUrlFor(variant, process.env.EXPO_PUBLIC_SERVICE_BASE_URL);
  // Only a development build may speak plain http (the stand-in on this computer or the LAN).
  const allowsCleartext = variant === 'development';

  return {
    ...config,
    name: '青禾集',
    slug: 'qinghe-ji',
    // The app's own links (qinghe-ji://). The development client adds exp+qinghe-ji:// from the
    // slug whatever this says, and Expo's dev server keeps printing that one for it.
    scheme: 'qinghe-ji',
    version: '1.0.0',
    icon: './assets/ic_launcher.png',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: 'com.qingheji.app',
      supportsTablet: true,
      infoPlist: {
        // Every text of the app's own is Chinese: iOS then speaks it with a Chinese voice and
        // draws its own controls in Chinese. The refresh header's two English texts carry
        // their language themselves.
        CFBundleDevelopmentRegion: 'zh_CN',
        CFBundleLocalizations: ['zh-Hans'],
        // The iOS template allows local networking; only a development build keeps that.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: allowsCleartext,
        },
      },
    },
    android: {
      package: 'com.qingheji.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive_icon_foreground.png',
        backgroundColor: '#EEF6E4',
      },
      // Added by libraries the app does not use: no storage, no overlay window, no vibration.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/ic_launcher.png',
      name: '青禾集',
      // Expo writes these two into the page as its `description` and `theme-color` meta tags;
      // public/manifest.webmanifest says the same (a test holds them together). The theme
      // colour is the title bar's black, so a browser's own bar runs on into the app's.
      description: '青禾集：精选图画故事，两列卡片浏览，下拉刷新，向下滑动加载更多。',
      themeColor: '#000000',
      // The page's texts are Chinese: browsers pick the Simplified forms of the Han characters
      // and screen readers a Chinese voice. The two English texts carry their own language.
      lang: 'zh-CN',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/ic_launcher.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: allowsCleartext } }],
    ],
    extra: { serviceBaseUrl, appVariant: variant },
  };
};
