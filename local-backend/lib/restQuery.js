// @ts-check
// PostgREST's read grammar, the part the app uses: `select` with columns, `*` and one level of
// embedded rows along a foreign key; filters eq, neq, gt, gte, lt, lte, in, is and or=(…);
// order, limit and offset. Every name is checked against the schema cache and every value is
// bound as a parameter.

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Maps, not plain objects: a request word such as "constructor" must find nothing in them.
const COMPARISONS = new Map([
  ['eq', '='],
  ['neq', '<>'],
  ['gt', '>'],
  ['gte', '>='],
  ['lt', '<'],
  ['lte', '<='],
]);
const ORDER_WORDS = new Map([
  ['asc', 'asc'],
  ['desc', 'desc'],
  ['nullsfirst', 'nulls first'],
  ['nullslast', 'nulls last'],
]);
const IS_KEYWORDS = new Map(['null', 'true', 'false', 'unknown'].map((word) => [word, word]));
const RESERVED_PARAMS = new Set(['select', 'order', 'limit', 'offset', 'or', 'and']);
const MAX_SELECT_ITEMS = 100;
const MAX_LOGIC_DEPTH = 8;
// Postgres passes at most 100 arguments to a function: 50 name and value pairs.
const PAIRS_PER_OBJECT = 50;

class RestError extends Error {
  /** @param {number} status @param {string} code @param {string} message @param {string | null} [details] @param {string | null} [hint] */
  constructor(status, code, message, details = null, hint = null) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
  }
}

/** @param {string} message */
const badRequest = (message) => new RestError(400, 'PGRST100', message);

/** @param {string} what @param {string} text */
const parseError = (what, text) =>
  new RestError(
    400,
    'PGRST100',
    `"failed to parse ${what} (${text})"`,
    `unexpected input in ${what}`,
  );

/**
 * Splits on top-level commas, keeping parentheses and double-quoted runs whole.
 * @param {string} text
 * @param {string} what
 */
function splitTopLevel(text, what) {
  /** @type {string[]} */
  const parts = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '\\' && quoted && i + 1 < text.length) {
      current += char + text[i + 1];
      i += 1;
      continue;
    }
    if (char === '"') quoted = !quoted;
    else if (!quoted && char === '(') depth += 1;
    else if (!quoted && char === ')') depth -= 1;
    if (depth < 0) throw parseError(what, text);
    if (!quoted && depth === 0 && char === ',') {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (depth !== 0 || quoted) throw parseError(what, text);
  parts.push(current);
  return parts;
}

/**
 * @typedef {{ kind: 'star' } | { kind: 'column', name: string, alias: string }
 *   | { kind: 'embed', name: string, alias: string, items: SelectItem[] }} SelectItem
 * @param {string} text
 * @param {number} depth
 * @returns {SelectItem[]}
 */
function parseSelect(text, depth = 0) {
  if (text === '') return [{ kind: 'star' }];
  const items = splitTopLevel(text, 'select parameter');
  if (items.length > MAX_SELECT_ITEMS) {
    throw badRequest(`A select list may name at most ${MAX_SELECT_ITEMS} columns`);
  }
  return items.map((raw) => {
    const item = raw.trim();
    if (item === '*') return { kind: 'star' };
    const match = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*)(?:\((.*)\))?$/s.exec(
      item,
    );
    if (!match) throw parseError('select parameter', text);
    const [, alias, name, inner] = match;
    if (inner === undefined) return { kind: 'column', name, alias: alias ?? name };
    if (depth > 0) throw badRequest('Only one level of embedding is served by the local backend');
    return { kind: 'embed', name, alias: alias ?? name, items: parseSelect(inner, depth + 1) };
  });
}

/** @param {string} value */
function unquote(value) {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/**
 * @typedef {{ kind: 'condition', column: string, operator: string, value: string }
 *   | { kind: 'group', join: 'and' | 'or', items: Filter[] }} Filter
 * @param {string} column
 * @param {string} expression `op.value`
 * @returns {Filter}
 */
function parseCondition(column, expression) {
  const dot = expression.indexOf('.');
  if (dot < 0) throw parseError('filter', `${column}=${expression}`);
  const operator = expression.slice(0, dot);
  if (!COMPARISONS.has(operator) && operator !== 'in' && operator !== 'is') {
    throw badRequest(`The filter operator "${operator}" is not served by the local backend`);
  }
  return { kind: 'condition', column, operator, value: expression.slice(dot + 1) };
}

/**
 * @param {'and' | 'or'} join
 * @param {string} text the list inside the parentheses
 * @returns {Filter}
 */
function parseGroup(join, text, depth = 1) {
  if (depth > MAX_LOGIC_DEPTH) {
    throw badRequest(`A logic tree may nest at most ${MAX_LOGIC_DEPTH} levels`);
  }
  const items = splitTopLevel(text, 'logic tree').map((raw) => {
    const term = raw.trim();
    const nested = /^(and|or)\((.*)\)$/s.exec(term);
    if (nested) return parseGroup(/** @type {'and' | 'or'} */ (nested[1]), nested[2], depth + 1);
    const dot = term.indexOf('.');
    if (dot < 0) throw parseError('logic tree', text);
    return parseCondition(term.slice(0, dot), term.slice(dot + 1));
  });
  return { kind: 'group', join, items };
}

/**
 * @typedef {import('./schemaCache').SchemaCache} SchemaCache
 * @typedef {import('./schemaCache').Table} Table
 */

/** @param {string} name */
const quoteIdent = (name) => {
  if (!IDENTIFIER.test(name)) throw badRequest(`Invalid name "${name}"`);
  return `"${name}"`;
};

/**
 * @param {Table} table
 * @param {string} column
 */
function requireColumn(table, column) {
  const type = table.columns.get(column);
  if (!type || !IDENTIFIER.test(column)) {
    throw new RestError(400, '42703', `column ${table.name}.${column} does not exist`);
  }
  return type;
}

/** @param {unknown[]} params @param {unknown} value the placeholder that binds it */
const bind = (params, value) => `$${params.push(value)}`;

/**
 * @param {Table} table
 * @param {string} alias
 * @param {Filter} filter
 * @param {unknown[]} params
 * @returns {string}
 */
function filterSql(table, alias, filter, params) {
  if (filter.kind === 'group') {
    if (filter.items.length === 0) return 'true';
    return `(${filter.items.map((item) => filterSql(table, alias, item, params)).join(` ${filter.join} `)})`;
  }
  const type = requireColumn(table, filter.column);
  const column = `${alias}.${quoteIdent(filter.column)}`;
  if (filter.operator === 'is') {
    const keyword = IS_KEYWORDS.get(filter.value.toLowerCase());
    if (!keyword) throw parseError('filter', `is.${filter.value}`);
    return `${column} is ${keyword}`;
  }
  if (filter.operator === 'in') {
    const list = /^\((.*)\)$/s.exec(filter.value);
    if (!list) throw parseError('filter', `in.${filter.value}`);
    const values =
      list[1] === '' ? [] : splitTopLevel(list[1], 'filter').map((v) => unquote(v.trim()));
    const texts = bind(params, JSON.stringify(values));
    return `${column} = any (array(select jsonb_array_elements_text(${texts}::jsonb))::${type}[])`;
  }
  return `${column} ${COMPARISONS.get(filter.operator)} ${bind(params, unquote(filter.value))}::${type}`;
}

/**
 * @param {SchemaCache} cache
 * @param {Table} table
 * @param {string} alias
 * @param {SelectItem[]} items
 * @param {unknown[]} params
 * @param {{ next: number }} counter
 * @returns {string} an expression giving one row as jsonb
 */
function rowSql(cache, table, alias, items, params, counter) {
  /** @type {string[]} */
  const pairs = [];
  let star = false;
  for (const item of items) {
    if (item.kind === 'star') {
      star = true;
    } else if (item.kind === 'column') {
      requireColumn(table, item.name);
      pairs.push(`'${item.alias}', ${alias}.${quoteIdent(item.name)}`);
    } else {
      pairs.push(`'${item.alias}', ${embedSql(cache, table, alias, item, params, counter)}`);
    }
  }
  /** @type {string[]} */
  const objects = [];
  for (let i = 0; i < pairs.length; i += PAIRS_PER_OBJECT) {
    objects.push(`jsonb_build_object(${pairs.slice(i, i + PAIRS_PER_OBJECT).join(', ')})`);
  }
  const built = objects.length > 0 ? objects.join(' || ') : null;
  if (star) return built ? `(to_jsonb(${alias}) || ${built})` : `to_jsonb(${alias})`;
  return built ?? "'{}'::jsonb";
}

/**
 * @param {SchemaCache} cache
 * @param {Table} parent
 * @param {string} parentAlias
 * @param {{ name: string, items: SelectItem[] }} embed
 * @param {unknown[]} params
 * @param {{ next: number }} counter
 */
function embedSql(cache, parent, parentAlias, embed, params, counter) {
  const child = cache.tables.get(embed.name);
  const toMany = cache.foreignKeys.filter(
    (k) => k.fromTable === embed.name && k.toTable === parent.name,
  );
  const toOne = cache.foreignKeys.filter(
    (k) => k.fromTable === parent.name && k.toTable === embed.name,
  );
  if (!child || toMany.length + toOne.length !== 1) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${embed.name}' in the schema cache`,
    );
  }
  counter.next += 1;
  const alias = `e${counter.next}`;
  const row = rowSql(cache, child, alias, embed.items, params, counter);
  const many = toMany.length === 1;
  const [key] = many ? toMany : toOne;
  const [own, theirs] = many ? [key.fromColumns, key.toColumns] : [key.toColumns, key.fromColumns];
  const on = own
    .map((c, i) => `${alias}.${quoteIdent(c)} = ${parentAlias}.${quoteIdent(theirs[i])}`)
    .join(' and ');
  const from = `from public.${quoteIdent(child.name)} ${alias} where ${on}`;
  return many
    ? `coalesce((select jsonb_agg(${row}) ${from}), '[]'::jsonb)`
    : `(select ${row} ${from} limit 1)`;
}

/** @param {string} text @param {string} what */
function parseCount(text, what) {
  if (!/^\d{1,9}$/.test(text)) throw parseError(what, text);
  return Number(text);
}

/**
 * @param {SchemaCache} cache
 * @param {string} tableName
 * @param {URLSearchParams} query
 * @returns {{ sql: string, params: unknown[] }} a query with one row, `body`, a jsonb array
 */
function buildSelect(cache, tableName, query) {
  const table = cache.tables.get(tableName);
  if (!table) {
    throw new RestError(
      404,
      'PGRST205',
      `Could not find the table 'public.${tableName}' in the schema cache`,
    );
  }
  /** @type {unknown[]} */
  const params = [];
  const row = rowSql(cache, table, 't', parseSelect(query.get('select') ?? '*'), params, {
    next: 0,
  });

  /** @type {string[]} */
  const where = [];
  for (const [key, value] of query) {
    if (key === 'or' || key === 'and') {
      const group = /^\((.*)\)$/s.exec(value);
      if (!group) throw parseError('logic tree', value);
      where.push(filterSql(table, 't', parseGroup(key, group[1]), params));
    } else if (!RESERVED_PARAMS.has(key)) {
      if (!IDENTIFIER.test(key)) {
        throw badRequest(`Filters on "${key}" are not served by the local backend`);
      }
      where.push(filterSql(table, 't', parseCondition(key, value), params));
    }
  }

  const orderText = query.get('order') ?? '';
  const order = (orderText ? orderText.split(',') : []).map((term) => {
    const [column, ...modifiers] = term.split('.');
    requireColumn(table, column);
    const words = modifiers.map((modifier) => {
      const word = ORDER_WORDS.get(modifier);
      if (!word) throw parseError('order', orderText);
      return word;
    });
    return [`t.${quoteIdent(column)}`, ...words].join(' ');
  });
  const limit = query.get('limit');
  const offset = query.get('offset');

  const sql =
    `select coalesce(jsonb_agg(x.r), '[]'::jsonb) as body from (select ${row} as r ` +
    `from public.${quoteIdent(table.name)} t` +
    (where.length > 0 ? ` where ${where.join(' and ')}` : '') +
    (order.length > 0 ? ` order by ${order.join(', ')}` : '') +
    (limit !== null ? ` limit ${parseCount(limit, 'limit')}` : '') +
    (offset !== null ? ` offset ${parseCount(offset, 'offset')}` : '') +
    ') x';
  return { sql, params };
}

/**
 * @param {SchemaCache} cache
 * @param {string} name
 * @param {unknown} body
 * @returns {{ sql: string, params: unknown[], kind: 'void' | 'value' }}
 */
function buildRpc(cache, name, body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json', 'The body must be a JSON object');
  }
  const given = Object.keys(body);
  const candidates = IDENTIFIER.test(name) ? (cache.functions.get(name) ?? []) : [];
  const func = candidates.find((f) => {
    const names = f.args.map((a) => a.name);
    return (
      given.every((key) => names.includes(key)) &&
      f.args.slice(0, f.requiredCount).every((a) => given.includes(a.name))
    );
  });
  if (!func) {
    const signature =
      given.length > 0 ? `(${[...given].sort().join(', ')})` : ' without parameters';
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function public.${name}${signature} in the schema cache`,
      `Searched for the function public.${name}${signature}, but no matches were found in the schema cache.`,
    );
  }
  const used = func.args.filter((a) => given.includes(a.name));
  const call =
    `public.${quoteIdent(func.name)}(` +
    used.map((a) => `${quoteIdent(a.name)} := _.${quoteIdent(a.name)}`).join(', ') +
    ')';
  const from =
    used.length > 0
      ? `json_to_record($1::json) as _(${used.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(', ')})`
      : null;
  const params = used.length > 0 ? [JSON.stringify(body)] : [];
  const source = (/** @type {string} */ select) => (from ? `${select} from ${from}` : select);
  const rows = from ? `${from} cross join lateral ${call} r` : `${call} r`;

  if (func.returnKind === 'void' && !func.returnsSet) {
    return { sql: source(`select ${call}`), params, kind: 'void' };
  }
  const sql = func.returnsSet
    ? `select coalesce(jsonb_agg(to_jsonb(r)), '[]'::jsonb) as body from ${rows}`
    : func.returnKind === 'composite'
      ? `select case when r is null then 'null'::jsonb else to_jsonb(r) end as body from ${rows}`
      : source(`select to_jsonb(${call}) as body`);
  return { sql, params, kind: 'value' };
}

module.exports = { buildSelect, buildRpc, RestError };
