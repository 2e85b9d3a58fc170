// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createActor, waitFor } from 'xstate';
import { collectToasts } from '../../../test/accountStores';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { runLocalNearParentNode } from '../../../test/peers/nearParentNode';
import { overrideSettings, settings } from '../../lib/config/settings';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { profilesModuleMachine } from './profilesModuleMachine';

const nearNode = runLocalNearParentNode(new Uint8Array(32).fill(7));
let parentKey: string | undefined;
beforeEach(() => {
  // Kept before each test because the failure test overwrites the setting, which would otherwise
  // carry over to later tests.
  parentKey = settings.NEAR_PARENT_KEY;
});
afterEach(() => {
  vi.restoreAllMocks();
  overrideSettings({ NEAR_PARENT_KEY: parentKey });
});

/**
 * Walks the drawer from the first load to the reload after the creation, and returns the context
 * at that point.
 */
async function createNear(name: string) {
  const actor = createActor(profilesModuleMachine).start();
  await waitFor(actor, (s) => s.matches('idle'));
  actor.send({ type: 'OPEN_DRAWER', profileType: 'near' });
  actor.send({ type: 'CONTINUE' });
  // The type must already be set by OPEN_DRAWER, since only the near type has its name cleaned.
  actor.send({ type: 'ON_CHANGE', value: name });
  actor.send({ type: 'CREATE_PROFILE' });
  // Creation and the reload both lie before the top-level `idle`, so the returned list already
  // reflects the outcome. The name page, also called `idle`, is nested in `creation` and does not
  // match here.
  await waitFor(actor, (s) => s.matches('idle'));
  return actor.getSnapshot().context;
}

it('a near profile is a named account made by the parent, its key an Ed25519 key without key id', async () => {
  const stores = await openTestKeyStore();
  collectLogLines();
  // Cleaning drops the "!" and lowers the capital, so both the account and the alias use "carol".
  const context = await createNear('Carol!');
  expect(context.profiles.map((entry) => [entry.type, entry.did, entry.alias])).toEqual([
    ['near', 'did:near:carol.testnet', 'carol'],
  ]);
  expect(nearNode().accounts.has('carol.testnet')).toBe(true);
  const [key] = await stores.keychains.findAll();
  expect(key).toMatchObject({ kty: 'OKP', crv: 'Ed25519', _id: 'did:near:carol.testnet' });
});

it('a failed account creation stores nothing, empties the name and shows the creation error', async () => {
  await openTestKeyStore();
  collectLogLines();
  const crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  // Collecting has to start before the creation, as the toast appears while the machine runs.
  const shown = collectToasts();
  overrideSettings({ NEAR_PARENT_KEY: '' });
  const context = await createNear('dave');
  shown.stop();
  expect(context.profiles).toEqual([]);
  // The service catches the failure and returns an empty profile, so the machine takes its success
  // path and clears the name there.
  expect(context.newProfileName).toBeUndefined();
  expect(nearNode().accounts.has('dave.testnet')).toBe(false);
  expect(shown.texts).toEqual(['There was an error creating the profile']);
  expect(crash.breadcrumbs()).toEqual(['the profile could not be created']);
});
