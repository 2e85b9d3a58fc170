import type { CredentialObject } from '../data/types';

/** Sharing a credential as a presentation file. */
export interface CredentialActions {
  sharePresentation(credential: CredentialObject): Promise<void>;
}

let actions: CredentialActions = {
  sharePresentation: async () => {
    throw new Error('Sharing presentations is not available');
  },
};

export function getCredentialActions(): CredentialActions {
  return actions;
}

/** The presentation-sharing module registers itself here. */
export function setCredentialActions(next: Partial<CredentialActions>): void {
  actions = { ...actions, ...next };
}
