// @ts-check
// A backend in a process of its own, driven over the IPC channel by forked.js: options in;
// its address, log lines and confirmation e-mails out; a stop request in. An e-mail is
// acknowledged by the parent before the request that sent it is answered, so the parent's
// mailbox already holds it when the client sees the reply.
const { startInProcess } = require('./server');

/** @typedef {{ type?: string, id: number, text: string, params: unknown[] }} Request */

/** @param {unknown} message */
const send = (message) => process.send?.(message);

/** @type {Map<number, () => void>} */
const awaitingAck = new Map();
let nextMailId = 0;

process.once('message', async (/** @type {Record<string, unknown>} */ options) => {
  try {
    const backend = await startInProcess({
      ...options,
      log: (line) => send({ type: 'log', line }),
      onMail: (mail) =>
        new Promise((resolve) => {
          nextMailId += 1;
          awaitingAck.set(nextMailId, () => resolve(undefined));
          send({ type: 'mail', id: nextMailId, mail });
        }),
    });
    const stop = async () => {
      await backend.stop();
      process.exit(0);
    };
    process.on('message', (/** @type {Request} */ message) => {
      if (message?.type === 'stop') void stop();
      if (message?.type === 'sql') {
        const { id, text, params } = message;
        backend.sql(text, params).then(
          (rows) => send({ type: 'sql-result', id, rows: JSON.parse(JSON.stringify(rows)) }),
          (error) => send({ type: 'sql-result', id, error: String(error?.message ?? error) }),
        );
      }
      if (message?.type === 'mail-ack' && typeof message.id === 'number') {
        awaitingAck.get(message.id)?.();
        awaitingAck.delete(message.id);
      }
    });
    process.on('disconnect', () => void stop());
    send({ type: 'ready', url: backend.url, anonKey: backend.anonKey });
  } catch (error) {
    send({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  }
});
