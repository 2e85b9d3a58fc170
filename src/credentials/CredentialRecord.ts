/** A stored credential as the start-up reads it. */
export interface CredentialRecord {
  _id: string;
  credential: string;
  encodingType: 'jwt';
  types: string[];
  claims: string[];
  did?: string;
  subject?: string;
  issuer?: string;
  card: Record<string, unknown>;
  isFavorite: boolean;
}
