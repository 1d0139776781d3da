/*
 * Checks when the consent gate runs its jobs: at once if consent is stored, otherwise on the first
 * event that grants it. The cases set the stored flag or send events by hand, then look at which
 * jobs ran, in what order, and what their callers saw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/Preferences';
import { PrivacyConsentGate } from './PrivacyConsentGate';
import { PreferenceKeys } from './PreferenceKeys';

/**
 * A zero timeout fires after the queued microtasks, so the flag has been read and events delivered
 * by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PrivacyConsentGate', () => {
  let gate: PrivacyConsentGate;
  beforeEach(() => {
    gate = PrivacyConsentGate.resetForTests();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('runs a job at once when consent is stored, passing its outcome on', async () => {
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    const job = vi.fn(async () => 'ran');
    await gate.runWhenAccepted(job);
    expect(job).toHaveBeenCalledTimes(1);
    // With consent stored the job runs inside the caller's own await, so its error reaches the
    // caller.
    await expect(
      gate.runWhenAccepted(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });

  it('holds jobs until the first true event, ignoring false, and swallows their failures', async () => {
    const order: string[] = [];
    const a = gate.runWhenAccepted(async () => {
      order.push('a');
      throw new Error('a failed');
    });
    const b = gate.runWhenAccepted(() => {
      order.push('b');
    });
    // A job subscribes only after the stored flag has been read, so without this wait the event
    // below would find no listener.
    await flush();
    gate.emit(false);
    await flush();
    expect(order).toEqual([]);

    await gate.markAccepted();
    // The first job threw, yet its promise resolves: a failure after waiting is logged and not
    // passed on.
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(order).toEqual(['a', 'b']);
    expect(await gate.isAccepted()).toBe(true);

    // Each job cancels its subscription before it runs, so a second event finds nobody to call.
    gate.emit(true);
    await flush();
    expect(order).toEqual(['a', 'b']); // each job once
  });

  it('does not replay an event sent before a job waits', async () => {
    gate.emit(true); // an event without a stored flag
    const job = vi.fn();
    // The promise stays pending because no further event comes, so it is not awaited.
    void gate.runWhenAccepted(job);
    await flush();
    expect(job).not.toHaveBeenCalled();
  });

  it('markAccepted with the flag already stored does not rewrite it but still tells the listeners', async () => {
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    const write = vi.spyOn(Preferences.instance, 'setBool');
    const heard = vi.fn();
    gate.consentEvents.listen(heard);
    // The flag is already true, so the write is skipped, but the event goes out either way.
    await gate.markAccepted();
    await flush();
    expect(write).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledWith(true);
  });

  it('counts an unreadable flag as not accepted', async () => {
    // A failed read is caught and counts as no consent, so jobs would wait and not run.
    vi.spyOn(Preferences.instance, 'getBool').mockRejectedValue(new Error('storage gone'));
    expect(await gate.isAccepted()).toBe(false);
  });
});
