/*
 * Hands one running token machine down the React tree; the hook throws when no provider stands
 * above it, so its callers need not handle a missing service.
 */
import { createContext, useContext } from 'react';
import type { ActorRefFrom } from 'xstate';
import type { globalTokensMachine } from '../machine/globalTokensMachine';

export type TokensService = ActorRefFrom<typeof globalTokensMachine>;

/** The Tokens screen's own interpreter, handed to its inner screens. */
export const TokensServiceContext = createContext<{ service: TokensService } | undefined>(undefined);

export function useTokensService(): TokensService {
  const value = useContext(TokensServiceContext);
  if (!value) throw new Error('useTokensService: no Tokens screen above');
  return value.service;
}
