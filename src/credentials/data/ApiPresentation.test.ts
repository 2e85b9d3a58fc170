// @vitest-environment node
import { freshDatabase } from '../../../test/freshDatabase';
import { getHandle } from '../../lib/utils/identifiers';
import type { MemoryObjectDbAdapter } from '../../platform/objectDb';
import { ApiPresentation, PRESENTATION_CONTEXT } from './ApiPresentation';
import { PresentationNotFound } from './errors';

/**
 * Checks how ApiPresentation finds or creates a source's container and how adding or removing
 * credentials rewrites its stored JSON and handle. Each test starts on a fresh in-memory database
 * in `files`, which also exposes raw rows and a commit count. Content is read back by parsing the
 * stored text, so the assertions cover what was persisted.
 */
let files: MemoryObjectDbAdapter;
beforeEach(() => {
  files = freshDatabase();
});

const credential = { issuer: 'did:key:ziss', credentialSubject: { id: 'did:key:zsub', name: 'Ana' } };
const contentOf = async (api: ApiPresentation, id: string) =>
  JSON.parse((await api.getPresentationById(id))[0].presentation);

describe('ApiPresentation', () => {
  test('the first "local" lookup creates an empty container with its holder; later ones return it', async () => {
    const api = new ApiPresentation();
    const first = await api.getPresentationBySource('did:key:zfirst', 'local');
    expect(first).toMatchObject({ holder: 'did:key:zfirst', source: 'local' });
    const object = await contentOf(api, first.id);
    expect(object).toEqual({
      '@context': PRESENTATION_CONTEXT,
      '@id': expect.stringMatching(/^[0-9a-f]{24}$/),
      '@type': 'VerifiablePresentation',
      verifiableCredential: [],
    });
    expect(object['@context']).toBe('https://w3.org/2018/credentials/v1');
    expect(first.handle).toBe(getHandle(object));
    // The other holder makes no difference: the lookup goes by source, and the holder is used only
    // when a container has to be created.
    const again = await new ApiPresentation().getPresentationBySource('did:key:zother', 'local');
    expect(again.id).toBe(first.id);
    expect(files.rawRows('presentation')).toHaveLength(1);
    expect((await api.getPresentationBySource(undefined, 'imported')).id).not.toBe(first.id);
  });

  test('"add" keeps one entry per handle, an object and its JSON text both stay; removing an absent one changes nothing', async () => {
    const api = new ApiPresentation();
    const { id, handle: emptyHandle } = await api.getPresentationBySource('did:key:z', 'local');
    // Handles hash a text as it is and an object as its compact JSON, so only another spacing is another handle.
    const text = JSON.stringify(credential, null, 2);
    // The handles already held are tracked while adding, so the repeated object is skipped within
    // this one call: three elements go in, two stay. The next call covers a duplicate of something
    // stored earlier.
    await api.updatePresentation(id, [credential, credential, text], 'add');
    await api.updatePresentation(id, [credential], 'add');
    const held = (await contentOf(api, id)).verifiableCredential;
    expect(held).toEqual([credential, text]);
    const [afterAdd] = await api.getPresentationById(id);
    expect(afterAdd.handle).not.toBe(emptyHandle);
    // The handle follows the content, so it must be recomputed with each rewrite of the JSON text.
    expect(afterAdd.handle).toBe(getHandle(JSON.parse(afterAdd.presentation)));

    await api.updatePresentation(id, ['eyJ.absent.jwt'], 'remove');
    expect((await api.getPresentationById(id))[0].presentation).toBe(afterAdd.presentation);
    // Only the object's handle matches; the spaced text has its own and stays.
    await api.updatePresentation(id, [credential], 'remove');
    expect((await contentOf(api, id)).verifiableCredential).toEqual([text]);
  });

  test('an unknown id fails with PresentationNotFound and writes nothing', async () => {
    const api = new ApiPresentation();
    await api.getPresentationBySource('did:key:z', 'local');
    // Counted after the container is made, so that only a write by the failing update could change
    // it.
    const commits = files.commits;
    await expect(api.updatePresentation('f'.repeat(24), [credential], 'add')).rejects.toBeInstanceOf(
      PresentationNotFound,
    );
    expect(files.commits).toBe(commits);
  });

  test('a presentation is built from the one given, else from a list, else there is none', () => {
    const api = new ApiPresentation();
    const given = { '@type': 'VerifiablePresentation', verifiableCredential: [credential] };
    expect(api.generatePresentationObject(given)).toEqual(given);
    // An empty list still yields a presentation; only a missing or null list gives null.
    expect(api.generatePresentationObject(undefined, [])?.verifiableCredential).toEqual([]);
    expect(api.generatePresentationObject()).toBeNull();
    expect(api.generatePresentationObject(null, null)).toBeNull();
  });
});
