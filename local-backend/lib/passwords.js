// @ts-check
// bcrypt off the event loop: a few worker threads hash and compare passwords, so sign-ins
// neither stall the other requests nor wait in line behind each other.
const os = require('node:os');
const { Worker } = require('node:worker_threads');

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, op, password, hash, cost }) => {
  try {
    const result = op === 'hash' ? bcrypt.hashSync(password, cost) : bcrypt.compareSync(password, hash);
    parentPort.postMessage({ id, result });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

/** @param {number} [size] */
function createPasswordHasher(size = Math.max(1, Math.min(4, os.availableParallelism() - 1))) {
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void }>} */
  const pending = new Map();
  const load = new Map();
  let nextId = 0;
  const workers = Array.from({ length: size }, () => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { bcrypt: require.resolve('bcryptjs') },
    });
    worker.unref();
    load.set(worker, 0);
    worker.on('message', ({ id, result, error }) => {
      load.set(worker, load.get(worker) - 1);
      const task = pending.get(id);
      pending.delete(id);
      if (error) task?.reject(new Error(error));
      else task?.resolve(result);
    });
    return worker;
  });

  /** @param {Record<string, unknown>} task */
  function run(task) {
    const worker = workers.reduce((a, b) => (load.get(b) < load.get(a) ? b : a));
    load.set(worker, load.get(worker) + 1);
    nextId += 1;
    const id = nextId;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...task });
    });
  }

  return {
    /** @param {string} password @param {number} cost @returns {Promise<string>} */
    hash: (password, cost) => run({ op: 'hash', password, cost }),
    /** @param {string} password @param {string} hash @returns {Promise<boolean>} */
    compare: (password, hash) => run({ op: 'compare', password, hash }),
    async close() {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}

module.exports = { createPasswordHasher };
