import type { PresentationSource } from '../lib/config/constants';
import type { ObjectSchema } from '../platform/objectDb';

/** A stored presentation: the credentials it holds, as their texts. */
export interface PresentationRecord {
  id: string;
  source: PresentationSource;
  credentials: string[];
}

export const PresentationSchema: ObjectSchema = {
  name: 'Presentation',
  primaryKey: 'id',
  properties: { id: 'string', source: 'string', credentials: 'string[]' },
};
