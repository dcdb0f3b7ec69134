import { AccessibilityInfo, Platform, type EmitterSubscription } from 'react-native';

import type { MoreContrast } from './more_contrast.types';

/**
 * The setting each phone reports to React Native: iOS's Increase Contrast (which it calls darker
 * system colours) and Android's high-contrast text. Picked when the first listener comes.
 */
function systemSetting() {
  return Platform.OS === 'android'
    ? {
        query: () => AccessibilityInfo.isHighTextContrastEnabled(),
        event: 'highTextContrastChanged' as const,
      }
    : {
        query: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: 'darkerSystemColorsChanged' as const,
      };
}

/**
 * The phone's answer, asked for when the first listener comes and followed until the last one
 * goes. The question is asynchronous: the answer starts as false, and a change the system
 * reports meanwhile is newer than the answer to the question, which then counts no more.
 */
class SystemContrast implements MoreContrast {
  #more = false;
  #listeners = new Set<() => void>();
  #subscription: EmitterSubscription | undefined;
  /** Bumped at every start and every reported change: an older answer is dropped. */
  #generation = 0;

  readonly current = (): boolean => this.#more;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#start();
    return () => {
      if (this.#listeners.delete(listener) && this.#listeners.size === 0) this.#stop();
    };
  };

  #start(): void {
    const setting = systemSetting();
    const asked = ++this.#generation;
    this.#subscription = AccessibilityInfo.addEventListener(setting.event, (on: boolean) => {
      this.#generation += 1;
      this.#set(on);
    });
    // A phone whose React Native cannot say (an older system) keeps the look at rest.
    setting.query().then(
      (on) => {
        if (asked === this.#generation) this.#set(on);
      },
      () => {},
    );
  }

  #stop(): void {
    this.#subscription?.remove();
    this.#subscription = undefined;
    this.#generation += 1;
    this.#more = false;
  }

  #set(more: boolean): void {
    if (more === this.#more) return;
    this.#more = more;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const moreContrast: MoreContrast = new SystemContrast();
