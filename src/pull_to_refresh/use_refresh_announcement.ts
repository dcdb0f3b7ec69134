import { useEffect } from 'react';

import { statusAnnouncer } from '../accessibility/announce';
import type { HeaderLook } from './header_machine';
import { refreshCompletedText, refreshFailedText } from './strings';

/** Reads a reload's outcome out once, when the header starts to show it. */
export function useRefreshAnnouncement(look: HeaderLook): void {
  useEffect(() => {
    if (look === 'completed') statusAnnouncer.announce(refreshCompletedText);
    else if (look === 'failed') statusAnnouncer.announce(refreshFailedText);
  }, [look]);
}
