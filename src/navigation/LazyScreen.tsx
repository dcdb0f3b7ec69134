import { Component, use, type ComponentType, type ReactNode } from 'react';

import type { ScreenProps } from './screens';
import type { StackScreen } from './stack_screens';

/** The code of a screen could not be fetched. */
class ScreenCodeMissing extends Error {}

/** One fetch of a screen's code. */
interface Fetch {
  readonly promise: Promise<ComponentType<ScreenProps>>;
  /** Started by a visit's render rather than by `preload`. */
  readonly byVisit: boolean;
  failed: boolean;
}

/**
 * A screen whose code arrives apart from the start, ready for the stack: `preload` fetches it,
 * and a visit before it has arrived suspends until it has (the browser's stack shows the screen
 * beneath meanwhile). React.lazy would keep a failed fetch for good; here the visit that meets
 * the failure closes again, and the next one fetches anew. A visit tries once itself after a
 * failed preload; the failure of its own fetch stays until it has closed, since React renders
 * the suspended visit again and a fresh fetch would only keep it waiting.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<ScreenProps>>,
): Pick<StackScreen, 'component' | 'preload'> {
  let loaded: ComponentType<ScreenProps> | undefined;
  let current: Fetch | undefined;
  const start = (byVisit: boolean) => {
    const fetch: Fetch = {
      promise: load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          fetch.failed = true;
          throw new ScreenCodeMissing(String(error));
        },
      ),
      byVisit,
      failed: false,
    };
    current = fetch;
    return fetch.promise;
  };
  const preload = () => (current && !current.failed ? current.promise : start(false));
  const forVisit = () =>
    current && (!current.failed || current.byVisit) ? current.promise : start(true);
  const forget = () => {
    if (current?.failed === true) current = undefined;
  };
  // React wants use() called on every render of a component that suspended with it, so the
  // waiting and the drawing are two components: once the code is here, Loaded draws the screen
  // itself and Arriving, which always calls use(), is no longer rendered.
  function Arriving(props: ScreenProps) {
    const Screen = use(forVisit());
    return <Screen {...props} />;
  }
  function Loaded(props: ScreenProps) {
    const Screen = loaded;
    return Screen === undefined ? <Arriving {...props} /> : <Screen {...props} />;
  }
  function LazyScreen(props: ScreenProps) {
    return (
      <ClosesWithoutCode
        onMissing={() => {
          forget();
          props.navigation.goBack();
        }}
      >
        <Loaded {...props} />
      </ClosesWithoutCode>
    );
  }
  return { component: LazyScreen, preload };
}

interface ClosesWithoutCodeProps {
  readonly onMissing: () => void;
  readonly children: ReactNode;
}

/** Draws nothing and closes the screen when its code is missing; any other failure goes on up. */
class ClosesWithoutCode extends Component<ClosesWithoutCodeProps, { readonly failure: unknown }> {
  state: { readonly failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  componentDidCatch(failure: unknown) {
    if (failure instanceof ScreenCodeMissing) this.props.onMissing();
  }

  render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (failure instanceof ScreenCodeMissing) return null;
    throw failure;
  }
}
