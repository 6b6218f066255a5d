// @ts-check
// What the REST layer may name: the tables, columns, foreign keys and functions of the public
// schema, read from the catalogue once the migrations have run.

/**
 * @typedef {{ name: string, columns: Map<string, string> }} Table
 * @typedef {{ fromTable: string, fromColumns: string[], toTable: string, toColumns: string[] }} ForeignKey
 * @typedef {{ name: string, args: { name: string, type: string }[], requiredCount: number,
 *   returnsSet: boolean, returnType: string, returnKind: 'void' | 'composite' | 'scalar' }} Func
 * @typedef {{ tables: Map<string, Table>, foreignKeys: ForeignKey[], functions: Map<string, Func[]> }} SchemaCache
 */

/**
 * @param {import('@electric-sql/pglite').PGlite} db
 * @returns {Promise<SchemaCache>}
 */
async function loadSchemaCache(db) {
  /** @type {Map<string, Table>} */
  const tables = new Map();
  const columns = await db.query(`
    select c.relname as table_name, a.attname as column_name,
      format_type(a.atttypid, a.atttypmod) as column_type
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
      and a.attnum > 0 and not a.attisdropped
    order by c.relname, a.attnum`);
  for (const row of /** @type {{ table_name: string, column_name: string, column_type: string }[]} */ (
    columns.rows
  )) {
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map() };
      tables.set(row.table_name, table);
    }
    table.columns.set(row.column_name, row.column_type);
  }

  const keys = await db.query(`
    select src.relname as from_table, dst.relname as to_table,
      array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
            join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num
            order by k.ord) as from_columns,
      array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
            join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num
            order by k.ord) as to_columns
    from pg_constraint con
    join pg_class src on src.oid = con.conrelid
    join pg_class dst on dst.oid = con.confrelid
    join pg_namespace sn on sn.oid = src.relnamespace
    join pg_namespace dn on dn.oid = dst.relnamespace
    where con.contype = 'f' and sn.nspname = 'public' and dn.nspname = 'public'`);
  const foreignKeys =
    /** @type {{ from_table: string, to_table: string, from_columns: string[], to_columns: string[] }[]} */ (
      keys.rows
    ).map((row) => ({
      fromTable: row.from_table,
      fromColumns: row.from_columns,
      toTable: row.to_table,
      toColumns: row.to_columns,
    }));

  /** @type {Map<string, Func[]>} */
  const functions = new Map();
  const procs = await db.query(`
    select p.proname as name, p.proretset as returns_set, p.pronargdefaults as default_count,
      format_type(p.prorettype, null) as return_type, t.typtype as return_typtype,
      coalesce(p.proargnames, '{}') as arg_names,
      coalesce(p.proargmodes::text[], '{}') as arg_modes,
      array(select format_type(x.oid, null) from unnest(p.proargtypes::oid[]) with ordinality x(oid, ord)
            order by x.ord) as arg_types
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type t on t.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f'`);
  for (const row of /** @type {{ name: string, returns_set: boolean, default_count: number, return_type: string, return_typtype: string, arg_names: string[], arg_modes: string[], arg_types: string[] }[]} */ (
    procs.rows
  )) {
    const inputNames = row.arg_names.filter(
      (_, i) => row.arg_modes.length === 0 || ['i', 'b', 'v'].includes(row.arg_modes[i]),
    );
    if (inputNames.length !== row.arg_types.length || inputNames.some((name) => !name)) continue;
    const func = {
      name: row.name,
      args: inputNames.map((name, i) => ({ name, type: row.arg_types[i] })),
      requiredCount: row.arg_types.length - row.default_count,
      returnsSet: row.returns_set,
      returnType: row.return_type,
      returnKind: /** @type {'void' | 'composite' | 'scalar'} */ (
        row.return_type === 'void'
          ? 'void'
          : row.return_typtype === 'c' || row.return_type === 'record'
            ? 'composite'
            : 'scalar'
      ),
    };
    functions.set(row.name, [...(functions.get(row.name) ?? []), func]);
  }

  return { tables, foreignKeys, functions };
}

module.exports = { loadSchemaCache };
