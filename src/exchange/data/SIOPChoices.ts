import { Repository } from '../../lib/db/Repository';
import { SIOP_CHOICE_SCHEMA_VERSION, SIOP_CHOICES_PATH, type SIOPChoice, SIOPChoiceSchema } from './SIOPChoice';

// Adding an optional field needs no change to stored records.
const noChange = () => {};

/** The remembered presentation choices; the file opens on first use. */
export const SIOPChoices = new Repository<SIOPChoice>(
  SIOP_CHOICES_PATH,
  SIOPChoiceSchema,
  undefined,
  SIOP_CHOICE_SCHEMA_VERSION,
  noChange,
);
