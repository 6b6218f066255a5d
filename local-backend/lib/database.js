// @ts-check
// The embedded Postgres: created in memory or in a data folder, given what Supabase provides,
// then the project's migrations (each once, in name order) and, on a fresh database, its seed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_DIR = path.resolve(__dirname, '..', '..', 'supabase');
const BOOTSTRAP_FILE = path.join(__dirname, 'bootstrap.sql');

/** @typedef {import('@electric-sql/pglite').PGlite} PGlite */

/** @returns {{ name: string, sql: string }[]} */
function readMigrations() {
  const dir = path.join(PROJECT_DIR, 'migrations');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: fs.readFileSync(path.join(dir, name), 'utf8') }));
}

/** @param {string} text */
function sha256(text) {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * @param {{ dataDir: string | null, log: (line: string) => void }} options
 * @returns {Promise<PGlite>}
 */
async function openDatabase({ dataDir, log }) {
  const { PGlite } = require('@electric-sql/pglite');
  const db = dataDir
    ? await PGlite.create({ dataDir: path.join(dataDir, 'pgdata') })
    : await PGlite.create();
  try {
    await prepareSchema(db, log);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/**
 * @param {PGlite} db
 * @param {(line: string) => void} log
 */
async function prepareSchema(db, log) {
  const { rows } = await db.query(
    "select to_regclass('local_backend.schema_migrations') is not null as ready",
  );
  const fresh = !(/** @type {{ ready: boolean }} */ (rows[0]).ready);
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

  const applied = new Map(
    (await db.query('select name, checksum from local_backend.schema_migrations')).rows.map(
      (row) => {
        const { name, checksum } = /** @type {{ name: string, checksum: string }} */ (row);
        return [name, checksum];
      },
    ),
  );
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
