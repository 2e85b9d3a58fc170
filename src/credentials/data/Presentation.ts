import type { PresentationSource } from '../../lib/config/constants';
import type { MigrationCallback, ObjectSchema } from '../../platform/objectDb';

export const PRESENTATION_PATH = 'presentation';

/** A stored presentation: the JSON text of a `PresentationObject`. */
export interface Presentation {
  id: string;
  /** Follows the stored content: renewed on every change. */
  handle: string;
  holder?: string;
  presentation: string;
  source: PresentationSource;
}

export const PresentationSchema: ObjectSchema = {
  name: 'Presentation',
  primaryKey: 'id',
  properties: {
    id: 'string',
    handle: 'string',
    holder: 'string?',
    presentation: 'string',
    source: { type: 'string', default: 'local' },
  },
};

export const presentationMigration = { schemaVersion: 1, migration: (() => {}) as MigrationCallback };
