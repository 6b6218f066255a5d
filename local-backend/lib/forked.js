// @ts-check
// The backend started in a child Node process, with the same handle as one in this process.
// Jest's module sandbox cannot load the embedded Postgres (it imports modules dynamically),
// so tests get this form.
const { fork } = require('node:child_process');
const path = require('node:path');

/**
 * @param {import('./server').LocalBackendOptions} options
 * @returns {Promise<import('./server').LocalBackend>}
 */
function startForked(options = {}) {
  const { log, onMail, ...settings } = options;
  const child = fork(path.join(__dirname, 'child.js'), [], {
    execArgv: [],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  /** @type {import('./server').Mail[]} */
  const mail = [];
  /** @type {Map<number, { resolve: (rows: Record<string, unknown>[]) => void, reject: (error: Error) => void }>} */
  const queries = new Map();
  let nextQuery = 0;
  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => child.once('exit', () => resolve()));

  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The local backend exited early (${code})`)));
    child.on('message', (/** @type {Record<string, any>} */ message) => {
      if (message.type === 'log') log?.(message.line);
      if (message.type === 'mail') {
        mail.push(message.mail);
        Promise.resolve(onMail?.(message.mail)).finally(() => {
          if (child.connected) child.send({ type: 'mail-ack', id: message.id });
        });
      }
      if (message.type === 'sql-result') {
        const query = queries.get(message.id);
        queries.delete(message.id);
        if (message.error) query?.reject(new Error(message.error));
        else query?.resolve(message.rows);
      }
      if (message.type === 'failed') reject(new Error(message.message));
      if (message.type === 'ready') {
        resolve({
          url: message.url,
          anonKey: message.anonKey,
          mailbox: () => mail.map((m) => ({ ...m })),
          sql: (text, params = []) =>
            new Promise((resolveQuery, rejectQuery) => {
              nextQuery += 1;
              queries.set(nextQuery, { resolve: resolveQuery, reject: rejectQuery });
              child.send({ type: 'sql', id: nextQuery, text, params });
            }),
          stop: async () => {
            if (child.exitCode === null && child.connected) child.send({ type: 'stop' });
            await exited;
          },
        });
      }
    });
    child.send(settings);
  });
}

module.exports = { startForked };
