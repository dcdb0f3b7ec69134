import { Platform } from 'react-native';
import {
  initialWindowMetrics as measuredAtLaunch,
  type Metrics,
} from 'react-native-safe-area-context';

/**
 * The library has no starting metrics in a browser, so its provider would draw an empty first
 * frame and the app only in a second pass, after measuring in an effect. The page measures the
 * same way at once: the window's size, and the insets that CSS resolves from `env()`.
 */
function measureInBrowser(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets,
  };
}

/**
 * The window's size and safe-area insets at the start, for the safe-area provider: with them it
 * draws the app in its first pass; without (null) it draws nothing until it has measured. The
 * phones' native side measures the window before the JavaScript starts.
 */
export const initialWindowMetrics: Metrics | null =
  Platform.OS === 'web' ? measureInBrowser() : measuredAtLaunch;
