// @ts-check
// The database: embedded Postgres in memory or in a data folder, or a Postgres server, given
// what Supabase provides, then the project's migrations (each once, in name order) and, on a
// fresh database, its seed.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { sha256 } = require('./tokens');

const PROJECT_DIR = path.resolve(__dirname, '..', '..', 'supabase');
const BOOTSTRAP_FILE = path.join(__dirname, 'bootstrap.sql');
// Later changes to what bootstrap.sql made, applied once like migrations.
const UPGRADES_DIR = path.join(__dirname, 'upgrades');

/** @typedef {import('@electric-sql/pglite').PGlite} PGlite */

/** @param {string} dir @param {string} prefix @returns {{ name: string, sql: string }[]} */
function readSteps(dir, prefix) {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name: prefix + name, sql: fs.readFileSync(path.join(dir, name), 'utf8') }));
}

/** The upgrades of the local auth schema, then the project's migrations. */
const readMigrations = () => [
  ...readSteps(UPGRADES_DIR, 'local-backend/'),
  ...readSteps(path.join(PROJECT_DIR, 'migrations'), ''),
];

/**
 * A fresh in-memory database costs seconds of initdb and migrations, so the first one made for
 * a given schema is kept as a template in the temporary folder and later ones load from it.
 * The name carries a digest of everything that shapes the database.
 */
function templateFile() {
  const pglitePackage = path.join(require.resolve('@electric-sql/pglite'), '../../package.json');
  const parts = [
    JSON.parse(fs.readFileSync(pglitePackage, 'utf8')).version,
    fs.readFileSync(BOOTSTRAP_FILE, 'utf8'),
    ...readMigrations().map((m) => `${m.name}\n${m.sql}`),
    fs.readFileSync(path.join(PROJECT_DIR, 'seed.sql'), 'utf8'),
  ];
  return path.join(
    os.tmpdir(),
    `corvane-local-backend-${sha256(parts.join('\0')).slice(0, 20)}.tar.gz`,
  );
}

/** @param {string} file */
function isOwnFile(file) {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() && (typeof process.getuid !== 'function' || stat.uid === process.getuid());
  } catch {
    return false;
  }
}

/**
 * A Postgres server behind the calls the backend makes of PGlite.
 * @param {string} connectionString
 * @param {(line: string) => void} log
 * @returns {PGlite}
 */
function connectToServer(connectionString, log) {
  const { Pool } = require('pg');
  const pool = new Pool({ connectionString, max: 20 });
  pool.on('error', (error) => log(`database connection failed: ${error.message}`));
  /** @param {{ query(text: string, params?: unknown[]): Promise<any> }} on */
  const calls = (on) => ({
    query: (/** @type {string} */ text, /** @type {unknown[]} */ params) => on.query(text, params),
    exec: (/** @type {string} */ text) => on.query(text),
  });
  const db = {
    ...calls(pool),
    /** @param {(tx: any) => Promise<unknown>} body */
    async transaction(body) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await body(calls(client));
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
  return /** @type {PGlite} */ (/** @type {unknown} */ (db));
}

/**
 * @param {{ dataDir: string | null, databaseUrl?: string, log: (line: string) => void }} options
 * @returns {Promise<PGlite>}
 */
async function openDatabase({ dataDir, databaseUrl, log }) {
  if (databaseUrl) return prepared(connectToServer(databaseUrl, log), log);
  const { PGlite } = require('@electric-sql/pglite');
  if (dataDir) return prepared(await PGlite.create({ dataDir: path.join(dataDir, 'pgdata') }), log);

  const template = templateFile();
  if (isOwnFile(template)) {
    try {
      const image = new Blob([fs.readFileSync(template)], { type: 'application/x-gzip' });
      const loaded = await PGlite.create({ loadDataDir: image });
      /** @type {{ rows: { applied: number }[] }} */
      const { rows } = await loaded.query(
        'select count(*)::int as applied from local_backend.schema_migrations',
      );
      if (rows[0].applied === readMigrations().length) {
        return loaded;
      }
      await loaded.close();
      log('rebuilding the database template: it lacks migrations');
    } catch (error) {
      log(`rebuilding the database template: ${error instanceof Error ? error.message : error}`);
    }
  }
  const db = await prepared(await PGlite.create(), log);
  try {
    const image = await db.dumpDataDir('gzip');
    const partial = `${template}.${process.pid}.partial`;
    fs.writeFileSync(partial, Buffer.from(await image.arrayBuffer()), { mode: 0o600 });
    fs.renameSync(partial, template);
  } catch (error) {
    log(`could not keep a database template: ${error instanceof Error ? error.message : error}`);
  }
  return db;
}

/**
 * The database with its schema in place, or closed again when that fails.
 * @param {PGlite} db
 * @param {(line: string) => void} log
 */
async function prepared(db, log) {
  try {
    await prepareSchema(db, log);
    return db;
  } catch (error) {
    await db.close();
    throw error;
  }
}

/**
 * @param {PGlite} db
 * @param {(line: string) => void} log
 */
async function prepareSchema(db, log) {
  /** @type {{ rows: { ready: boolean }[] }} */
  const { rows } = await db.query(
    "select to_regclass('local_backend.schema_migrations') is not null as ready",
  );
  const fresh = !rows[0].ready;
  if (fresh) {
    await db.exec(fs.readFileSync(BOOTSTRAP_FILE, 'utf8'));
    await db.exec(`
      create schema local_backend;
      create table local_backend.schema_migrations (
        name text primary key,
        checksum text not null,
        applied_at timestamptz not null default now()
      );
    `);
  }

  /** @type {{ rows: { name: string, checksum: string }[] }} */
  const done = await db.query('select name, checksum from local_backend.schema_migrations');
  const applied = new Map(done.rows.map((row) => [row.name, row.checksum]));
  for (const migration of readMigrations()) {
    const checksum = sha256(migration.sql);
    const known = applied.get(migration.name);
    if (known === checksum) continue;
    if (known) {
      throw new Error(
        `Migration ${migration.name} changed after it was applied to this data folder; ` +
          'delete the folder to rebuild the database.',
      );
    }
    await db.transaction(async (tx) => {
      await tx.exec(migration.sql);
      await tx.query(
        'insert into local_backend.schema_migrations (name, checksum) values ($1, $2)',
        [migration.name, checksum],
      );
    });
    log(`applied migration ${migration.name}`);
  }

  if (fresh) {
    await db.exec(fs.readFileSync(path.join(PROJECT_DIR, 'seed.sql'), 'utf8'));
    log('applied seed.sql');
  }
}

module.exports = { openDatabase, PROJECT_DIR };
