// The tests of the Postgres project find the stack on Postgres where every test looks for its
// stack (see environment.ts and STACK_ENVS in stack.js).
const description = process.env.CORVANE_E2E_STACK_POSTGRES;
if (!description) throw new Error('The stack on Postgres was not started by its global setup');
process.env.CORVANE_E2E_STACK = description;
