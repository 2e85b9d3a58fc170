import { type ComponentType, createContext, type ReactNode } from 'react';
import type { Credential } from '../../../credentials';

export interface CredentialBlockProps {
  completeCredential: Credential;
  showMenu?: boolean;
  optionalControl?: ReactNode;
}

/**
 * The credential screens' detail block of one stored credential, which the credential selection draws for each
 * candidate; the credentials stack provides it, so this subsystem need not import the one above it.
 */
export const CredentialBlockContext = createContext<ComponentType<CredentialBlockProps> | null>(null);
