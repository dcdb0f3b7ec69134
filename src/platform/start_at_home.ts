/** Phones always start at the home screen; nothing to do. */
export function startAtHome(): void {}
