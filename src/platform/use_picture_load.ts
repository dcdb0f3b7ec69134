import { useCallback, useState } from 'react';

import { isNetworkPictureAddress } from './picture_address';

type LoadPhase = 'loading' | 'loaded' | 'failed';

interface LoadState {
  /** The picture this phase belongs to; a phase of another picture is ignored. */
  readonly identity: string;
  readonly phase: LoadPhase;
}

function identityOf(uri: string, recyclingKey: string | undefined): string {
  return JSON.stringify([recyclingKey ?? null, uri]);
}

export interface PictureLoad {
  /** False when the address is nothing to load (not http: or https:): the phase is 'failed'. */
  readonly loadable: boolean;
  readonly phase: LoadPhase;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/**
 * Where the loading of one picture stands, for the picture views of every platform. A view that
 * a recycling list hands another picture (another address or owner) starts at 'loading' again.
 */
export function usePictureLoad(uri: string, recyclingKey: string | undefined): PictureLoad {
  const identity = identityOf(uri, recyclingKey);
  const loadable = isNetworkPictureAddress(uri);
  const [state, setState] = useState<LoadState>({ identity, phase: 'loading' });
  // When a recycled view is handed another picture, the stored phase still names the old
  // one: derive "loading" instead of resetting state from an effect.
  const phase: LoadPhase = !loadable
    ? 'failed'
    : state.identity === identity
      ? state.phase
      : 'loading';
  const onLoad = useCallback(() => setState({ identity, phase: 'loaded' }), [identity]);
  const onError = useCallback(() => setState({ identity, phase: 'failed' }), [identity]);
  return { loadable, phase, onLoad, onError };
}
