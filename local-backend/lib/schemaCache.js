// @ts-check
// What the REST layer may name: the tables, columns, foreign keys and functions of the public
// schema, read from the catalogue once the migrations have run.

/**
 * @typedef {{ name: string, columns: Map<string, string> }} Table
 * @typedef {{ fromTable: string, fromColumns: string[], toTable: string, toColumns: string[] }} ForeignKey
 * @typedef {{ name: string, args: { name: string, type: string }[], requiredCount: number,
 *   returnsSet: boolean, returnKind: 'void' | 'composite' | 'scalar' }} Func
 * @typedef {{ tables: Map<string, Table>, foreignKeys: ForeignKey[], functions: Map<string, Func[]> }} SchemaCache
 */

/**
 * @param {import('@electric-sql/pglite').PGlite} db
 * @returns {Promise<SchemaCache>}
 */
async function loadSchemaCache(db) {
  /** @type {{ rows: { name: string, columns: Record<string, string> }[] }} */
  const columns = await db.query(`
    select c.relname as name,
      json_object_agg(a.attname, format_type(a.atttypid, a.atttypmod) order by a.attnum) as columns
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
      and a.attnum > 0 and not a.attisdropped
    group by c.relname`);
  const tables = new Map(
    columns.rows.map(({ name, columns }) => [
      name,
      { name, columns: new Map(Object.entries(columns)) },
    ]),
  );

  // Column names as text[]: the pg driver hands a name[] back unparsed, as one string.
  /** @type {{ rows: ForeignKey[] }} */
  const keys = await db.query(`
    select src.relname as "fromTable", dst.relname as "toTable",
      array(select a.attname::text from unnest(con.conkey) with ordinality k(num, ord)
            join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num
            order by k.ord) as "fromColumns",
      array(select a.attname::text from unnest(con.confkey) with ordinality k(num, ord)
            join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num
            order by k.ord) as "toColumns"
    from pg_constraint con
    join pg_class src on src.oid = con.conrelid
    join pg_class dst on dst.oid = con.confrelid
    join pg_namespace sn on sn.oid = src.relnamespace
    join pg_namespace dn on dn.oid = dst.relnamespace
    where con.contype = 'f' and sn.nspname = 'public' and dn.nspname = 'public'`);

  /** @type {Map<string, Func[]>} */
  const functions = new Map();
  /** @type {{ rows: (Omit<Func, 'args'> & { argNames: string[], argModes: string[], argTypes: string[] })[] }} */
  const procs = await db.query(`
    select p.proname as name, p.proretset as "returnsSet",
      p.pronargs - p.pronargdefaults as "requiredCount",
      case when p.prorettype = 'void'::regtype then 'void'
        when t.typtype = 'c' or p.prorettype = 'record'::regtype then 'composite'
        else 'scalar' end as "returnKind",
      coalesce(p.proargnames, '{}') as "argNames",
      coalesce(p.proargmodes::text[], '{}') as "argModes",
      array(select format_type(x.oid, null) from unnest(p.proargtypes::oid[]) with ordinality x(oid, ord)
            order by x.ord) as "argTypes"
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type t on t.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f'`);
  for (const { argNames, argModes, argTypes, ...func } of procs.rows) {
    const inputNames = argNames.filter(
      (_, i) => argModes.length === 0 || ['i', 'b', 'v'].includes(argModes[i]),
    );
    if (inputNames.length !== argTypes.length || inputNames.some((name) => !name)) continue;
    const args = inputNames.map((name, i) => ({ name, type: argTypes[i] }));
    functions.set(func.name, [...(functions.get(func.name) ?? []), { ...func, args }]);
  }

  return { tables, foreignKeys: keys.rows, functions };
}

module.exports = { loadSchemaCache };
