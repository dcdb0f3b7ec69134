import {
  initialHeaderState,
  transition,
  type HeaderEffect,
  type HeaderEvent,
  type HeaderState,
} from './header_machine';

export type RefreshHandler = () => Promise<void> | void;

export interface HeaderDriverPorts {
  /** Moves the header (and the list under it) to a height; reports `closed` itself on reaching 0. */
  animateTo(height: number): void;
  /** Called after every change of state, before the effects of that change run. */
  onStateChange(state: HeaderState): void;
}

export interface DriverTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: DriverTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs the header machine against the outside world: keeps the current state, carries out the
 * effects and owns the message timer. Events raised while effects run (a reload whose outcome
 * arrives synchronously from inside `callRefresh`) are queued and handled in order, so every
 * effect sees the state its own transition produced.
 */
export class RefreshHeaderDriver {
  private current: HeaderState = initialHeaderState;
  private readonly pending: HeaderEvent[] = [];
  private dispatching = false;
  private messageTimer: unknown;
  private hasMessageTimer = false;
  private refreshHandler: RefreshHandler | undefined;

  constructor(
    private readonly ports: HeaderDriverPorts,
    private readonly timers: DriverTimers = globalTimers,
  ) {}

  get state(): HeaderState {
    return this.current;
  }

  dispatch(event: HeaderEvent): void {
    this.pending.push(event);
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) {
        const { state, effects } = transition(this.current, next);
        if (state !== this.current) {
          this.current = state;
          this.ports.onStateChange(state);
        }
        for (const effect of effects) this.run(effect);
      }
    } finally {
      this.pending.length = 0;
      this.dispatching = false;
    }
  }

  /** The reload to start when a pull is completed; the latest one given is used. */
  setRefreshHandler(handler: RefreshHandler): void {
    this.refreshHandler = handler;
  }

  /** Drops the message timer; the header then stays as it is until a new event arrives. */
  stop(): void {
    if (!this.hasMessageTimer) return;
    this.timers.clearTimeout(this.messageTimer);
    this.hasMessageTimer = false;
  }

  private run(effect: HeaderEffect): void {
    switch (effect.type) {
      case 'callRefresh':
        this.callRefresh();
        return;
      case 'animateTo':
        this.ports.animateTo(effect.height);
        return;
      case 'startMessageTimer':
        this.stop();
        this.hasMessageTimer = true;
        this.messageTimer = this.timers.setTimeout(() => {
          this.hasMessageTimer = false;
          this.dispatch({ type: 'messageTimeout' });
        }, effect.duration);
        return;
    }
  }

  private callRefresh(): void {
    // The reload reports its outcome through the refresh controller and handles its own
    // failures; whatever still escapes it must not leave the header half way through.
    try {
      const pending = this.refreshHandler?.();
      if (pending) pending.catch(ignore);
    } catch {
      // See above: the outcome, if any, still arrives through the controller.
    }
  }
}

function ignore(): void {}
