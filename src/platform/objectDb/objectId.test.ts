// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { generateObjectId, MemoryObjectDbAdapter, type ObjectSchema, openDatabase, setObjectDbAdapter } from '.';

const Transfer: ObjectSchema = {
  name: 'Transfer',
  primaryKey: '_id',
  properties: { _id: 'objectId', ref: 'objectId?' },
};

beforeEach(() => setObjectDbAdapter(new MemoryObjectDbAdapter()));

describe('object ids', () => {
  it('are 24 lower-case hex digits, new at every call, led by the time in seconds', () => {
    const at = Date.UTC(2026, 0, 2, 3, 4, 5);
    const made = Array.from({ length: 1000 }, () => generateObjectId(at));
    for (const id of made) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(made).size).toBe(made.length);
    expect(Number.parseInt(made[0].slice(0, 8), 16)).toBe(at / 1000);
  });

  it('key records, are found by placeholder, and refuse anything else', async () => {
    const db = await openDatabase({ path: 'transfers', schema: [Transfer] });
    const id = generateObjectId();
    await db.write(() => db.create('Transfer', { _id: id }));
    expect(db.objectForPrimaryKey('Transfer', id)).toMatchObject({ _id: id });
    expect(db.objects('Transfer').filtered('_id == $0', id)).toHaveLength(1);
    for (const bad of [id.toUpperCase(), id.slice(1), `${id}0`, 42, 'z'.repeat(24)]) {
      await expect(db.write(() => db.create('Transfer', { _id: bad }))).rejects.toThrow(/object id/);
    }
    expect(db.objects('Transfer')).toHaveLength(1);
  });
});
