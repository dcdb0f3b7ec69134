import { armDistance } from './header_sizes';
import type { Opening } from './opening';
import { pullDistance } from './pull_travel';
import type { PullGestureHandlers } from './use_pull_gesture';

/** Finger travel before a press counts as a drag rather than a tap. */
const activationDistance = 10;

/**
 * The pull-down in the browser, from pointer events on the view that holds the list. It follows
 * the pointer only while the list is at its top and the pointer has moved down from where the
 * top was reached, and moves `opening` directly.
 */
export class PointerPull {
  /** False while the header is busy (reloading, showing an outcome, closing). */
  enabled = true;
  #scroller: HTMLElement | undefined;
  #pointerId: number | undefined;
  #startY = 0;
  #active = false;
  /** Pointer travel at which the pull starts counting; NaN until the list is at its top. */
  #anchor = Number.NaN;
  #pull = 0;
  #pulling = false;
  #armed = false;
  #handlers: PullGestureHandlers | undefined;

  constructor(private readonly opening: Opening) {}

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
    const down = (event: PointerEvent) => this.#down(event);
    const move = (event: PointerEvent) => this.#move(content, event);
    const end = (event: PointerEvent) => this.#end(event);
    content.addEventListener('pointerdown', down);
    content.addEventListener('pointermove', move);
    content.addEventListener('pointerup', end);
    content.addEventListener('pointercancel', end);
    return () => {
      content.removeEventListener('pointerdown', down);
      content.removeEventListener('pointermove', move);
      content.removeEventListener('pointerup', end);
      content.removeEventListener('pointercancel', end);
      this.#reset();
    };
  }

  #down(event: PointerEvent): void {
    if (this.#pointerId !== undefined || !event.isPrimary || event.button !== 0) return;
    this.#pointerId = event.pointerId;
    this.#startY = event.clientY;
    this.#active = false;
  }

  #move(content: HTMLElement, event: PointerEvent): void {
    if (event.pointerId !== this.#pointerId) return;
    const travel = event.clientY - this.#startY;
    if (!this.#active) {
      if (Math.abs(travel) < activationDistance) return;
      this.#active = true;
      // Moves that leave the list on the way still belong to this pull.
      if (event.pointerType === 'mouse') content.setPointerCapture(event.pointerId);
      this.#anchor = this.#scrollTop() <= 0 ? 0 : Number.NaN;
    }
    this.#follow(travel);
  }

  #end(event: PointerEvent): void {
    if (event.pointerId !== this.#pointerId) return;
    const released = this.#pulling;
    this.#reset();
    if (released) this.#handlers?.onRelease();
  }

  #follow(travel: number): void {
    if (!this.enabled) {
      // Once the header is free again the pull counts from where the pointer is then.
      this.#anchor = Number.NaN;
      return;
    }
    const scrollTop = this.#scrollTop();
    if (Number.isNaN(this.#anchor)) {
      if (scrollTop > 0) return;
      this.#anchor = travel;
    }
    const beyondTop = travel - this.#anchor;
    const distance = pullDistance(beyondTop);
    if (beyondTop <= 0 && scrollTop > 0) {
      // The pointer went back above the start of the pull and the list scrolls again; a later
      // pull starts from wherever the top is reached next.
      this.#anchor = Number.NaN;
    }
    if (distance > 0) {
      this.#pulling = true;
      // A touch drag scrolls the list too: keep it at its top while the pull owns the finger.
      if (scrollTop > 0 && this.#scroller) this.#scroller.scrollTop = 0;
    }
    if (!this.#pulling) return;
    this.#setPull(distance);
    this.opening.set(distance);
    const nowArmed = distance >= armDistance;
    if (nowArmed !== this.#armed) {
      this.#armed = nowArmed;
      this.#handlers?.onArmChange(distance);
    }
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
    this.#anchor = Number.NaN;
    this.#pulling = false;
    this.#armed = false;
    this.#setPull(0);
  }
}
