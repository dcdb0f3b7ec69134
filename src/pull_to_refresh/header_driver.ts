import type { RefreshOutcome } from './controller';
import {
  initialHeaderState,
  transition,
  type HeaderEffect,
  type HeaderEvent,
  type HeaderState,
} from './header_machine';

/** Starts the reload of a completed pull; settles with its outcome. */
export type StartReload = () => Promise<RefreshOutcome>;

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
 * effects, owns the message timer and waits for the outcome of the reload it starts. Events
 * raised while effects run are queued and handled in order, so every effect sees the state its
 * own transition produced.
 */
export class RefreshHeaderDriver {
  private current: HeaderState = initialHeaderState;
  private readonly pending: HeaderEvent[] = [];
  private dispatching = false;
  private messageTimer: unknown;
  private hasMessageTimer = false;
  private startReload: StartReload | undefined;
  /** The reload whose outcome the header waits for; none once stopped. */
  private awaitedReload: object | undefined;

  constructor(
    private readonly ports: HeaderDriverPorts,
    private readonly timers: DriverTimers = globalTimers,
  ) {}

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
  setStartReload(startReload: StartReload): void {
    this.startReload = startReload;
  }

  /**
   * Drops the message timer and the outcome of a reload still under way; the header then stays
   * as it is until a new event arrives.
   */
  stop(): void {
    this.awaitedReload = undefined;
    this.stopMessageTimer();
  }

  private stopMessageTimer(): void {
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
        this.stopMessageTimer();
        this.hasMessageTimer = true;
        this.messageTimer = this.timers.setTimeout(() => {
          this.hasMessageTimer = false;
          this.dispatch({ type: 'messageTimeout' });
        }, effect.duration);
        return;
    }
  }

  private callRefresh(): void {
    // A reload that cannot even start (its controller already gone) leaves the header as it is.
    let outcome: Promise<RefreshOutcome> | undefined;
    try {
      outcome = this.startReload?.();
    } catch {
      return;
    }
    const reload = {};
    this.awaitedReload = reload;
    void outcome?.then((settled) => {
      if (this.awaitedReload !== reload) return;
      this.awaitedReload = undefined;
      this.dispatch({ type: 'outcome', outcome: settled });
    });
  }
}
