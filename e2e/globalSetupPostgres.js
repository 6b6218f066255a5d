// The stack of the tests that run against a Postgres server.
const { startEngine } = require('./globalSetup');

module.exports = () => startEngine('Postgres');
