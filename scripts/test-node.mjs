// The sandbox's and the e2e harness's own tests, on Node's test runner.
// Fails when no test ran, so a wrong pattern cannot pass silently.
import { run } from 'node:test';
import { tap } from 'node:test/reporters';

const patterns = process.argv.slice(2);
let tests = 0;
let failed = false;

const stream = run({ globPatterns: patterns });
stream.on('test:pass', (event) => {
  if (event.details?.type !== 'suite') tests++;
});
stream.on('test:fail', () => (failed = true));
stream.compose(tap).pipe(process.stdout);
stream.on('end', () => {
  if (tests === 0) {
    console.error(`No test ran for ${patterns.join(' ')}.`);
    process.exitCode = 1;
  } else if (failed) {
    process.exitCode = 1;
  }
});
