/*
 * Keeps the five credential lists of the home screen in step with the stored records. A
 * "refresh-credentials" message first collects provider presentations, then starts a reload whose
 * result replaces the lists as one object. Mounting alone reads nothing: the lists stay empty
 * until a message arrives after the hook has subscribed.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import { deleteNullTokenCredentials } from '../../digital_assets/tokens/machine/deleteNullTokenCredentials';
import type { AcceptanceTokenModel } from '../../exchange/data/AcceptanceTokenModel';
import { AcceptanceTokensApi } from '../../exchange/data/AcceptanceTokensApi';
import { addExpirationInfo } from '../../identity/tokens/tokenExpiration';
import { MESSAGE } from '../../lib/config/constants';
import { createLogger } from '../../lib/logger';
import { type BusMessage, messageService } from '../../lib/messageService';
import { getUsersSession } from '../../sessions';
import type { StoredCredential } from '../components/liveRecords';

const log = createLogger('CredentialsView');

/** A deferred issuance listed on the home screen. */
export type DeferredRecord = AcceptanceTokenModel;

export interface CredentialLists {
  favourites: StoredCredential[];
  knowledge: StoredCredential[];
  all: StoredCredential[];
  tokens: StoredCredential[];
  deferred: DeferredRecord[];
}

/**
 * Shared starting value of the hook. The freeze is shallow, so the arrays inside are not protected
 * by it and must not be changed in place.
 */
export const EMPTY_LISTS: CredentialLists = Object.freeze({
  favourites: [],
  knowledge: [],
  all: [],
  tokens: [],
  deferred: [],
}) as CredentialLists;

async function getDeferredIssuances(): Promise<DeferredRecord[]> {
  return new AcceptanceTokensApi().getAll();
}

/** Reads the five lists; fails when any read fails. */
export async function readCredentialLists(): Promise<CredentialLists> {
  // Awaited before the first read, so the lists are taken after this clean-up is done.
  await deleteNullTokenCredentials();
  const api = new ApiCredential();
  const all = await api.getAll();
  const favourites = await api.getFavoriteCredentials();
  const knowledge = await api.getCredentialsByType(undefined, 'AttendanceCredential', true);
  const tokens = await api.getCredentialsByType(undefined, 'TokenCredential', true);
  const deferred = await getDeferredIssuances();
  return { favourites, knowledge, all, tokens, deferred };
}

/** Stores the provider presentations of every session whose access token has not expired. */
export async function collectProviderPresentations(): Promise<void> {
  const sessions = await getUsersSession();
  const profiles = await Promise.all(sessions.map(addExpirationInfo));
  const unexpired = profiles.filter((profile) => !profile.expInfo.accessToken.isExpired);
  // Returns before the import below, so the sharing module is not loaded without a session to use
  // it for.
  if (unexpired.length === 0) return;
  const { getSharedPresentations } = await import('../../credentials/data/presentationSharing');
  await Promise.all(unexpired.map((profile) => getSharedPresentations(profile.did)));
}

/**
 * The home lists: reloaded on every "refresh-credentials" while shown, the subscription renewed with `userToken`.
 * Only the latest started reload writes, so one that a later one overtook cannot bring back deleted records.
 */
export function useCredentialLists(userToken: string | undefined): CredentialLists {
  const [lists, setLists] = useState<CredentialLists>(EMPTY_LISTS);
  // Kept in a ref so the numbering goes on when `userToken` changes and the subscription is
  // renewed; a reload begun under the old token is still outrun by a newer one.
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation: React's Strict Mode runs cleanup and effect once more
    // in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the subscription is renewed with the signed-in DID
  useEffect(() => {
    const reload = async () => {
      const run = ++latest.current;
      try {
        const next = await readCredentialLists();
        // Example: reload 1 starts, then reload 2 raises `latest` to 2. If 1 finishes last, 1
        // differs from 2 and its lists are dropped.
        if (run === latest.current && mounted.current) setLists(next);
      } catch (error) {
        log.error('the credentials could not be read:', error);
      }
    };
    const onMessage = async ({ message }: BusMessage) => {
      if (message !== MESSAGE.refreshCredentials) return;
      try {
        await collectProviderPresentations();
      } catch (error) {
        log.error('provider presentations could not be collected:', error);
        return;
      }
      // Reached after the collection has finished, so the reload can pick up presentations it
      // stored.
      log.info(message);
      void reload();
    };
    const subscription = messageService.getMessage().subscribe((message) => void onMessage(message));
    return () => subscription.unsubscribe();
  }, [userToken]);

  return lists;
}
