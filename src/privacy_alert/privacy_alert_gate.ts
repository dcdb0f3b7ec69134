/**
 * Lets the consent dialog that the check asks for be shown once. On the web the dialog is an
 * entry of the browser history, so Forward (or Back) could bring a closed one back; any dialog
 * the check did not ask for, or one that has closed already, is refused.
 */
export class PrivacyAlertGate {
  #requested = false;
  /** The navigation entry of the dialog now shown. */
  #shownKey: string | undefined;

  /** The check wants the dialog: the next entry to ask is let in. */
  request(): void {
    this.#requested = true;
  }

  /** Whether the dialog entry `routeKey` may show itself; asking again for the shown one is fine. */
  admit(routeKey: string): boolean {
    if (this.#shownKey === routeKey) return true;
    if (!this.#requested) return false;
    this.#requested = false;
    this.#shownKey = routeKey;
    return true;
  }

  /** The dialog entry `routeKey` left the navigation stack, by whatever path. */
  closed(routeKey: string): void {
    if (this.#shownKey === routeKey) this.#shownKey = undefined;
  }
}
