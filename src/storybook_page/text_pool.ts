/**
 * One copy of each text handed to it. A feed holds many stories by few authors, and each page
 * decodes every author's name and avatar address afresh: kept through a pool, a long feed holds
 * each of them once rather than once per story.
 */
export class TextPool {
  readonly #texts = new Map<string, string>();

  /** The pool's copy of `text`, which becomes the copy when the pool has none. */
  share(text: string): string {
    const kept = this.#texts.get(text);
    if (kept !== undefined) return kept;
    this.#texts.set(text, text);
    return text;
  }
}
