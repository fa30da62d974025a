// The table definitions (src/store/tables.ts) and the migrations that made the
// database agree: the same tables and columns, each of the same kind, null where the
// definition allows it, filled by the database where the definition says so.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { TSchema } from '@sinclair/typebox';
import { GENERATED, type Table, TABLES } from '../src/store/tables';
import { engine, type Running, startServer } from './helpers';

let server: Running;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const KINDS: Record<string, string> = {
  integer: 'integer',
  int4: 'integer',
  int8: 'integer',
  bigint: 'integer',
  text: 'string',
  'double precision': 'number',
  float8: 'number',
};

/** The kind a column definition names, and whether it may be null. */
function defined(column: TSchema): { kind: string; nullable: boolean } {
  const kinds = (column.anyOf ?? [column]).map((k: TSchema) => String(k.type));
  return { kind: kinds.find((k: string) => k !== 'null')!, nullable: kinds.includes('null') };
}

it('every table and column of the definitions is in the migrated database, as defined', async () => {
  const tables = await server.data((db) => db.introspection.getTables());
  assert.deepEqual(tables.map((t) => t.name).sort(), Object.keys(TABLES).sort());
  for (const table of tables) {
    const definition: Table = TABLES[table.name as keyof typeof TABLES];
    assert.deepEqual(
      table.columns.map((c) => c.name).sort(),
      Object.keys(definition.properties).sort(),
      `the columns of ${table.name}`,
    );
    const generated = definition[GENERATED] as readonly string[];
    table.columns.forEach((column, index) => {
      const where = `${table.name}.${column.name}`;
      const { kind, nullable } = defined(definition.properties[column.name]!);
      assert.equal(KINDS[column.dataType.toLowerCase()], kind, `${where} is of kind ${kind}`);
      // SQLite reports a key column as nullable and an integer key as counted up by
      // itself, whether or not the rows bring their own ids; every table's key comes first.
      const sqliteKey = engine === 'sqlite' && index === 0;
      if (!(sqliteKey && column.isNullable && !nullable))
        assert.equal(column.isNullable, nullable, `${where} ${nullable ? 'may' : 'may not'} be null`);
      const filled = column.hasDefaultValue || column.isAutoIncrementing;
      if (!(sqliteKey && filled))
        assert.equal(filled, generated.includes(column.name), `${where} is filled by the database`);
    });
  }
});
