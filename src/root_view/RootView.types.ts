import type { ReactNode } from 'react';

interface RootViewProps {
  readonly children: ReactNode;
}

/** The app's outermost view, filling the window. */
export type RootViewComponent = (props: RootViewProps) => ReactNode;
