// @ts-check
// bcrypt off the event loop: a few worker threads hash and compare passwords, so sign-ins
// neither stall the other requests nor wait in line behind each other. A worker answers its
// tasks one by one in the order they were posted, so each keeps a queue of who waits.
const os = require('node:os');
const { Worker } = require('node:worker_threads');

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ op, password, hash, cost }) => {
  try {
    const result = op === 'hash' ? bcrypt.hashSync(password, cost) : bcrypt.compareSync(password, hash);
    parentPort.postMessage({ result });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

/** @param {number} [size] */
function createPasswordHasher(size = Math.max(1, Math.min(4, os.availableParallelism() - 1))) {
  const workers = Array.from({ length: size }, () => {
    // Its output is passed on by hand: the pipe Node would make per worker into this process's
    // streams adds listeners there, past the warning limit once a few backends share a process.
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      stdout: true,
      stderr: true,
      workerData: { bcrypt: require.resolve('bcryptjs') },
    });
    worker.stdout.on('data', (chunk) => process.stdout.write(chunk));
    worker.stderr.on('data', (chunk) => process.stderr.write(chunk));
    worker.unref();
    /** @type {{ resolve: (value: any) => void, reject: (error: Error) => void }[]} */
    const waiting = [];
    worker.on('message', ({ result, error }) => {
      const task = waiting.shift();
      if (error) task?.reject(new Error(error));
      else task?.resolve(result);
    });
    return { worker, waiting };
  });

  /** @param {Record<string, unknown>} task */
  function run(task) {
    const least = workers.reduce((a, b) => (b.waiting.length < a.waiting.length ? b : a));
    return new Promise((resolve, reject) => {
      least.waiting.push({ resolve, reject });
      least.worker.postMessage(task);
    });
  }

  return {
    /** @param {string} password @param {number} cost @returns {Promise<string>} */
    hash: (password, cost) => run({ op: 'hash', password, cost }),
    /** @param {string} password @param {string} hash @returns {Promise<boolean>} */
    compare: (password, hash) => run({ op: 'compare', password, hash }),
    async close() {
      await Promise.all(workers.map(({ worker }) => worker.terminate()));
    },
  };
}

module.exports = { createPasswordHasher };
