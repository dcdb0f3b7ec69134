import { useEffect, useState } from 'react';

import type { RefreshController, RefreshHandler } from './controller';
import { RefreshHeaderDriver } from './header_driver';
import { acceptsPull, headerLook, type HeaderLook } from './header_machine';
import { slideDuration } from './header_sizes';

/** What the header needs from its platform's pull; read once, when the header is made. */
export interface RefreshHeaderPorts {
  /** Slides the opening to `height` over `duration` ms; `onFinished` unless cut short. */
  animateOpening(height: number, duration: number, onFinished: () => void): void;
  /** Lets the pull follow the finger, or holds it while the header is busy. */
  setPullEnabled(enabled: boolean): void;
}

export interface RefreshHeader {
  readonly look: HeaderLook;
  readonly driver: RefreshHeaderDriver;
}

/**
 * The header's state machine for one control, the same on every platform: a completed pull
 * starts `onRefresh` through `controller`, whose reported outcome the header shows. React
 * renders again only when the header's look changes.
 */
export function useRefreshHeader(
  controller: RefreshController,
  onRefresh: RefreshHandler,
  ports: RefreshHeaderPorts,
): RefreshHeader {
  const [look, setLook] = useState<HeaderLook>('drop');
  const [driver] = useState(() => {
    const created: RefreshHeaderDriver = new RefreshHeaderDriver({
      animateTo: (height) =>
        ports.animateOpening(height, slideDuration(height), () => {
          if (height === 0) created.dispatch({ type: 'closed' });
        }),
      onStateChange: (state) => {
        ports.setPullEnabled(acceptsPull(state));
        setLook(headerLook(state));
      },
    });
    return created;
  });

  useEffect(
    () => driver.setStartReload(() => controller.reload(onRefresh)),
    [driver, controller, onRefresh],
  );
  useEffect(() => () => driver.stop(), [driver]);

  return { look, driver };
}
