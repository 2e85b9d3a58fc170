import type { CredentialObject } from '../data/types';

/** Sharing a credential as a presentation file and telling the home list to reload. */
export interface CredentialActions {
  sharePresentation(credential: CredentialObject): Promise<void>;
  refreshCredentials(): void;
}

let actions: CredentialActions = {
  sharePresentation: async () => {
    throw new Error('Sharing presentations is not available');
  },
  refreshCredentials: () => {},
};

export function getCredentialActions(): CredentialActions {
  return actions;
}

/** The presentation-sharing and message modules register themselves here. */
export function setCredentialActions(next: Partial<CredentialActions>): void {
  actions = { ...actions, ...next };
}
