import { PreferencesTypeError, type Preferences } from '../preferences/preferences_store';

/** The preferences entry that holds the user's agreement; only true is ever written. */
export const consentKey = 'isAgree';

/** What the check needs from the app around it. */
export interface ConsentPorts {
  /** Obtains the loaded preferences store. */
  obtain: () => Promise<Preferences>;
  /** Shows the privacy alert over the feed; the check does not wait for it. */
  present: () => void;
}

export interface ConsentCheckDeps extends ConsentPorts {
  log: (line: string) => void;
  /** False once the screen that started the check is gone. */
  isAlive: () => boolean;
}

/**
 * Looks up the stored agreement and asks for it while it is missing. A store that cannot be
 * obtained rejects before anything is logged or shown.
 */
export async function checkConsent(deps: ConsentCheckDeps): Promise<void> {
  const prefs = await deps.obtain();
  if (!deps.isAlive()) return;
  const agreed = readAgreement(prefs);
  deps.log('isAgree:' + String(agreed));
  if (agreed === true) return;
  deps.present();
}

/**
 * The stored answer; an entry that is not a boolean counts as none, so a damaged entry means
 * asking again rather than never asking. "同意" then writes true over it.
 */
function readAgreement(prefs: Preferences): boolean | null {
  try {
    return prefs.getBool(consentKey);
  } catch (error) {
    if (error instanceof PreferencesTypeError) return null;
    throw error;
  }
}

export interface AgreeDeps {
  obtain: () => Promise<Preferences>;
  /** Closes the consent dialog. */
  close: () => void;
}

/**
 * Records the agreement and closes the dialog. Without a store the dialog stays open; a device
 * write that fails later goes unnoticed, since the loaded value already reads true for this run.
 */
export async function agree(deps: AgreeDeps): Promise<void> {
  const prefs = await deps.obtain();
  prefs.setBool(consentKey, true).catch(() => {});
  deps.close();
}
