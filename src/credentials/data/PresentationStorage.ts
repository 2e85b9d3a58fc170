/*
 * Opens the presentation database through the shared storage base and finds records by source or
 * by handle, with the value passed as a query parameter.
 */
import { DbStorage } from '../../lib/db/DbStorage';
import { registeredSchema, registerSchema } from '../../lib/db/SchemaRegistry';
import type { Live } from '../../platform/objectDb';
import { PRESENTATION_PATH, type Presentation, PresentationSchema, presentationMigration } from './Presentation';

// Must run before the first construction, which reads the schema from the registry.
registerSchema('Presentation', PresentationSchema);

export class PresentationStorage extends DbStorage<Presentation> {
  static readonly DB_SAVING_PRESENTATION_ERROR = 'db_saving_presentation_error';

  constructor(path = PRESENTATION_PATH) {
    super(
      path,
      registeredSchema('Presentation'),
      PresentationStorage.DB_SAVING_PRESENTATION_ERROR,
      presentationMigration,
    );
  }

  /** The records of one source, in store order. */
  getBySource(source: string): Promise<Live<Presentation>[]> {
    // Records saved without a source match 'local', the default in the schema.
    return this.query('source == $0', source);
  }

  getByHandle(handle: string): Promise<Live<Presentation>[]> {
    return this.query('handle == $0', handle);
  }
}
