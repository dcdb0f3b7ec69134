import type { Opening } from './opening';
import {
  endPull,
  pullAtRest,
  startPull,
  stepPull,
  type PullGestureHandlers,
  type PullState,
} from './pull_step';

/** Finger travel before a press counts as a drag rather than a tap. */
const activationDistance = 10;

/**
 * The pull-down in the browser, from pointer events on the view that holds the list: the
 * pointer's travel and the list's offset go into the pull's arithmetic (pull_step.ts), its
 * distance moves `opening` directly.
 *
 * A mouse or pen drag over text or a picture is also the browser's own gesture for selecting
 * text and for dragging the picture out; either takes the pointer away with `pointercancel`, on
 * the next press over the selection if not at once. So nothing in the list can be selected while
 * a pointer is down on it, and no native drag starts from it. A cancelled pointer only ends the
 * pull: the user did not let go, so it reloads nothing.
 */
export class PointerPull {
  /** False while the header is busy (reloading, showing an outcome, closing). */
  #enabled = true;
  #scroller: HTMLElement | undefined;
  #pointerId: number | undefined;
  #startY = 0;
  #active = false;
  #state: PullState = pullAtRest;
  #pull = 0;
  #handlers: PullGestureHandlers | undefined;

  constructor(private readonly opening: Opening) {}

  /** Lets the pull follow the pointer, or holds it while the header is busy. */
  setEnabled(enabled: boolean): void {
    this.#enabled = enabled;
  }

  /** Where the pull's progress goes; returns the release. */
  handTo(handlers: PullGestureHandlers): () => void {
    this.#handlers = handlers;
    return () => {
      if (this.#handlers === handlers) this.#handlers = undefined;
    };
  }

  /** The list's scrolling element, whose offset decides whether a drag is a pull. */
  attachScroller(node: HTMLElement): () => void {
    this.#scroller = node;
    return () => {
      if (this.#scroller === node) this.#scroller = undefined;
    };
  }

  /** Listens to the pointer on `content`, the view that moves with the pull. */
  attachTo(content: HTMLElement): () => void {
    const selection = new SelectionHold(content);
    const down = (event: PointerEvent) => {
      // A finger's drag scrolls and never selects; holding the selection restyles the whole
      // list, which a touch fling would pay for at its start and its end.
      if (this.#down(event) && event.pointerType !== 'touch') selection.hold();
    };
    const move = (event: PointerEvent) => this.#move(content, event);
    const up = (event: PointerEvent) => {
      if (this.#end(event, 'release')) selection.release();
    };
    const cancel = (event: PointerEvent) => {
      if (this.#end(event, 'cancel')) selection.release();
    };
    // The list offers nothing to drag anywhere; a drag started here would only end the pull.
    const noNativeDrag = (event: DragEvent) => event.preventDefault();
    content.addEventListener('pointerdown', down);
    content.addEventListener('pointermove', move);
    content.addEventListener('pointerup', up);
    content.addEventListener('pointercancel', cancel);
    content.addEventListener('dragstart', noNativeDrag);
    return () => {
      content.removeEventListener('pointerdown', down);
      content.removeEventListener('pointermove', move);
      content.removeEventListener('pointerup', up);
      content.removeEventListener('pointercancel', cancel);
      content.removeEventListener('dragstart', noNativeDrag);
      selection.release();
      this.#reset();
    };
  }

  /** True when this press is the one the pull now follows. */
  #down(event: PointerEvent): boolean {
    if (this.#pointerId !== undefined || !event.isPrimary || event.button !== 0) return false;
    this.#pointerId = event.pointerId;
    this.#startY = event.clientY;
    this.#active = false;
    return true;
  }

  #move(content: HTMLElement, event: PointerEvent): void {
    if (event.pointerId !== this.#pointerId) return;
    const travel = event.clientY - this.#startY;
    if (!this.#active) {
      if (Math.abs(travel) < activationDistance) return;
      this.#active = true;
      // Moves that leave the list on the way still belong to this pull.
      if (event.pointerType === 'mouse') content.setPointerCapture(event.pointerId);
      this.#state = startPull(this.#scrollTop());
    }
    this.#moveFinger(travel);
  }

  /** True when the pointer that ended is the one the pull followed. */
  #end(event: PointerEvent, how: 'release' | 'cancel'): boolean {
    if (event.pointerId !== this.#pointerId) return false;
    const { released, disarmFirst } = endPull(this.#state, how === 'cancel');
    this.#reset();
    if (disarmFirst) this.#handlers?.onArmChange(0);
    if (released) this.#handlers?.onRelease();
    return true;
  }

  #moveFinger(travel: number): void {
    const step = stepPull(this.#state, travel, this.#scrollTop(), this.#enabled);
    this.#state = step.state;
    // A touch drag scrolls the list too: keep it at its top while the pull owns the finger.
    if (step.holdListAtTop && this.#scroller) this.#scroller.scrollTop = 0;
    if (step.distance === null) return;
    this.#setPull(step.distance);
    this.opening.set(step.distance);
    if (step.armChanged) this.#handlers?.onArmChange(step.distance);
  }

  #setPull(pull: number): void {
    if (pull === this.#pull) return;
    this.#pull = pull;
    this.#handlers?.onPullMove(pull);
  }

  #scrollTop(): number {
    return this.#scroller?.scrollTop ?? 0;
  }

  #reset(): void {
    this.#pointerId = undefined;
    this.#active = false;
    this.#state = pullAtRest;
    this.#setPull(0);
  }
}

/**
 * Keeps the browser from starting a text selection in `content` while a pointer is down on it,
 * and gives the element its own setting back afterwards.
 */
class SelectionHold {
  #previous: { userSelect: string; webkitUserSelect: string } | undefined;

  constructor(private readonly content: HTMLElement) {}

  hold(): void {
    if (this.#previous !== undefined) return;
    const { style } = this.content;
    this.#previous = { userSelect: style.userSelect, webkitUserSelect: style.webkitUserSelect };
    style.userSelect = 'none';
    style.webkitUserSelect = 'none';
  }

  release(): void {
    const previous = this.#previous;
    if (previous === undefined) return;
    this.#previous = undefined;
    this.content.style.userSelect = previous.userSelect;
    this.content.style.webkitUserSelect = previous.webkitUserSelect;
  }
}
