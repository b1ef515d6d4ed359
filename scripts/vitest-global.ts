// Said once per test run: the service's PostgreSQL cases run only against a named database.
export default function setup(): void {
  if (!process.env.TEST_DATABASE_URL) {
    console.log('PostgreSQL cases left out: set TEST_DATABASE_URL to a database to run them (.ci/run does).');
  }
}
