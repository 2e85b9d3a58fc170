/*
 * Opens one database, `probe-notes`, under either of two schema versions, so a test can fill it
 * under the first and read it under the second. `fill` creates three notes, deletes one and
 * changes another; `read` returns what is left, with the schema version and the number of
 * migrations. That counter lives in the module, so it starts at zero on each page load.
 */
import {
  getObjectDbAdapter,
  IndexedDbObjectDbAdapter,
  type ObjectSchema,
  openDatabase,
} from '../../src/platform/objectDb';

// Drives the object database of the built app (IndexedDB in the browser) for the reload test.
const Endpoint: ObjectSchema = { name: 'Endpoint', embedded: true, properties: { chainId: 'int', url: 'string' } };
const noteV1: ObjectSchema = {
  name: 'Note',
  primaryKey: '_id',
  properties: { _id: 'string', text: 'string', at: 'date', tags: 'string[]', endpoints: 'Endpoint[]' },
};
const noteV2: ObjectSchema = {
  ...noteV1,
  properties: { ...noteV1.properties, words: { type: 'int', default: 0 } },
};

interface Note {
  _id: string;
  text: string;
  at: Date;
  tags: string[];
  endpoints: Array<{ chainId: number; url: string }>;
  /**
   * Optional because only the version 2 schema has it.
   */
  words?: number;
}

let migrations = 0;

const open = (version: 1 | 2) =>
  openDatabase({
    path: 'probe-notes',
    schema: [version === 1 ? noteV1 : noteV2, Endpoint],
    schemaVersion: version,
    // Replaces the default 0 with a count taken from the text: "third note" gives 2.
    onMigration: (_oldDb, newDb) => {
      migrations++;
      for (const note of newDb.objects<Note>('Note')) note.words = note.text.split(' ').length;
    },
  });

declare global {
  interface Window {
    vessraObjectDb: {
      adapter: string;
      fill(): Promise<void>;
      read(version: 1 | 2): Promise<{ schemaVersion: number; migrations: number; notes: unknown[] }>;
    };
  }
}

window.vessraObjectDb = {
  adapter: getObjectDbAdapter() instanceof IndexedDbObjectDbAdapter ? 'indexeddb' : 'other',
  async fill() {
    const db = await open(1);
    await db.write(() => {
      for (const [id, text] of [
        ['n3', 'third note'],
        ['n1', 'first'],
        ['n2', 'a second note here'],
      ]) {
        // The day comes from the digit in the id and month 4 is May, so "n3" is dated 3 May 2024
        // UTC.
        db.create('Note', {
          _id: id,
          text,
          at: new Date(Date.UTC(2024, 4, Number(id.slice(1)))),
          tags: [id],
          endpoints: [{ chainId: 1, url: `https://${id}` }],
        });
      }
    });
    await db.write(() => db.delete(db.objectForPrimaryKey('Note', 'n1')!));
    // Names only the key and the tags: n2 exists since the first write, so this changes part of a
    // note.
    await db.write(() => db.create('Note', { _id: 'n2', tags: ['n2', 'edited'] }, 'modified'));
  },
  async read(version) {
    const db = await open(version);
    const notes = db.objects<Note>('Note').map((n) => ({
      ...JSON.parse(JSON.stringify(n)),
      atIsDate: n.at instanceof Date,
    }));
    // Needs a `results` element in the page; without one the read fails here.
    document.getElementById('results')!.textContent = JSON.stringify(notes, null, 2);
    return { schemaVersion: db.schemaVersion, migrations, notes };
  },
};
