/*
 * Drives the gate with made-up entry keys through request, admit and closed. One request buys one
 * admission: the first key to ask takes it and stays admitted until closed is called with that
 * same key.
 */
import { PrivacyAlertGate } from './privacy_alert_gate';

describe('PrivacyAlertGate', () => {
  test('lets in the one dialog the check asked for, for as long as it is shown', () => {
    const gate = new PrivacyAlertGate();
    gate.request();
    expect(gate.admit('dialog-1')).toBe(true);
    // A remount of the same entry, as development mode does.
    expect(gate.admit('dialog-1')).toBe(true);
    expect(gate.admit('dialog-2')).toBe(false);
  });

  test('refuses a closed dialog brought back, and any dialog nobody asked for', () => {
    const gate = new PrivacyAlertGate();
    expect(gate.admit('from-an-old-page')).toBe(false);
    gate.request();
    expect(gate.admit('dialog-1')).toBe(true);
    gate.closed('dialog-1');
    // closed cleared the shown key and the first admit had spent the request, so the old key and a
    // new one are both refused.
    expect(gate.admit('dialog-1')).toBe(false);
    expect(gate.admit('dialog-2')).toBe(false);
  });

  test('closing another entry leaves the shown dialog alone', () => {
    const gate = new PrivacyAlertGate();
    gate.request();
    gate.admit('dialog-1');
    gate.closed('something-else');
    expect(gate.admit('dialog-1')).toBe(true);
  });
});
