/*
 * Runs `DeviceCopies` on the core test bed and looks both at what `read` gives and at the raw
 * storage keys, so the per-user key names are pinned along with the behaviour.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceCopies } from './device-copies';
import { setUpCore, settle } from './testing/core-test-bed';

async function setUp(owner?: number) {
  const core = await setUpCore();
  // Written before the service is injected, so the owner is in place at its first lookup.
  if (owner !== undefined) await core.storage.set('pendingOwner', owner);
  const copies = TestBed.inject(DeviceCopies);
  await settle(30);
  return { ...core, copies };
}

describe('DeviceCopies', () => {
  it('keeps each copy under its user, and logout drops every one of them', async () => {
    const { copies, storage } = await setUp(7);
    await copies.keep('lastWeeks', ['w1']);
    await copies.keep('todayClock', { part: '0' });
    // A repeated name replaces the value; the name list stays as it is, since it already holds the
    // name.
    await copies.keep('lastWeeks', ['w2', 'w1']);
    expect(await copies.read('lastWeeks')).toEqual(['w2', 'w1']);
    expect(storage.values.get('todayClock.7')).toEqual({ part: '0' });

    await copies.forget();
    // `forget` finds the copies through the list under `deviceCopies.7`, so that list has to go as
    // well.
    for (const key of ['lastWeeks.7', 'todayClock.7', 'deviceCopies.7']) {
      expect(storage.values.has(key)).toBe(false);
    }
    expect(await copies.read('lastWeeks')).toBeUndefined();
  });

  it('keeps nothing while no user of this device is known', async () => {
    const { copies, storage } = await setUp();
    await copies.keep('lastWeeks', ['w1']);
    expect(await copies.read('lastWeeks')).toBeUndefined();
    expect([...storage.values.keys()].filter((key) => key.startsWith('lastWeeks'))).toEqual([]);
  });
});
