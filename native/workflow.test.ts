// The native builds' workflow runs only on a CI with the SDKs: here GitHub's
// own workflow parser checks it against the workflow schema, offline.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

// The parser imports its schema as JSON without the import attribute Node
// asks for (it is meant for bundlers), so its JSON files load as modules.
registerHooks({
  load(url, context, nextLoad) {
    if (url.includes('/@actions/workflow-parser/') && url.endsWith('.json')) {
      const json = readFileSync(fileURLToPath(url), 'utf8');
      return { format: 'module', source: `export default ${json};`, shortCircuit: true };
    }
    return nextLoad(url, context);
  },
});
const { NoOperationTraceWriter, convertWorkflowTemplate, parseWorkflow } =
  await import('@actions/workflow-parser');

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const FILE = '.github/workflows/native.yml';
const workflow = read(FILE);

/** What GitHub would refuse in a workflow, and the jobs it would run. */
async function check(content: string) {
  const parsed = parseWorkflow({ name: FILE, content }, new NoOperationTraceWriter());
  const errors = parsed.context.errors.getErrors().map((error) => error.message);
  if (!parsed.value || errors.length > 0) return { errors, jobs: [] };
  const template = await convertWorkflowTemplate(parsed.context, parsed.value);
  return {
    errors: (template.errors ?? []).map((error) => error.Message),
    jobs: template.jobs.map((job) => ({
      id: job.id.value,
      runsOn: job.type === 'job' ? String(job['runs-on']) : '',
      steps: (job.type === 'job' ? job.steps : []).map((step) =>
        'run' in step
          ? `run: ${String(step.run)}`
          : 'uses' in step
            ? `uses: ${step.uses.value}`
            : '',
      ),
    })),
  };
}

const { errors, jobs } = await check(workflow);
const job = (id: string) => {
  const found = jobs.find((candidate) => candidate.id === id);
  assert.ok(found, `no job ${id}`);
  return found;
};
/** Each pattern in turn, each on a later step than the one before. */
function inOrder(steps: string[], patterns: RegExp[]) {
  let at = -1;
  for (const pattern of patterns) {
    const next = steps.findIndex((step, index) => index > at && pattern.test(step));
    assert.ok(next > at, `${pattern} after step ${at}:\n${steps.join('\n')}`);
    at = next;
  }
}

describe('the native builds workflow', () => {
  it('follows GitHub’s workflow schema', () => {
    assert.deepEqual(errors, []);
    assert.deepEqual(jobs.map((found) => found.id).sort(), ['android', 'ios']);
  });

  // The check itself: each of these mistakes must be refused.
  for (const [mistake, from, to] of [
    ['an unknown key', 'runs-on: macos-26', 'runs_on: macos-26'],
    ['a step with neither run nor uses', '      - run: npm ci', '      - script: npm ci'],
    ['a time-out that is no number', 'timeout-minutes: 45', 'timeout-minutes: soon'],
    ['an unclosed expression', '${{ secrets.GOOGLE_SERVICES_JSON }}', '${{ secrets.GOOGLE_'],
    ['an unknown event', 'workflow_dispatch:', 'workflow_dispatched:'],
  ] as const) {
    it(`refuses ${mistake}`, async () => {
      assert.ok(workflow.includes(from), from);
      const refused = await check(workflow.replace(from, to));
      assert.notDeepEqual(refused.errors, [], mistake);
    });
  }

  it('builds and lints Android with JDK 21 and the SDK platform the project compiles against', () => {
    const compileSdk = /compileSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1];
    assert.equal(compileSdk, '36');
    const android = job('android');
    assert.match(android.runsOn, /^ubuntu-/);
    assert.match(workflow, /distribution: temurin\s+java-version: 21\b/);
    inOrder(android.steps, [
      /^uses: actions\/checkout@/,
      /^uses: actions\/setup-java@/,
      new RegExp(`"platforms;android-${compileSdk}"`),
      /^run: npm ci$/,
      /^run: npm run native$/,
      /^run: \.\/gradlew .*\bassembleDebug lintDebug$/,
    ]);
  });

  it('builds iOS for the simulator on macOS with Xcode 26', () => {
    const ios = job('ios');
    assert.match(ios.runsOn, /^macos-/);
    inOrder(ios.steps, [
      /^uses: actions\/checkout@/,
      /xcode-select --switch .*Xcode_26/,
      /^run: npm ci$/,
      /^run: npm run native$/,
      /^run: xcodebuild -scheme App -sdk iphonesimulator .*\bbuild$/,
    ]);
  });

  it('takes Android’s push file from a secret when there is one, and never prints it', () => {
    const step =
      /- name: [^\n]*\n\s+if: env\.GOOGLE_SERVICES_JSON != ''\n\s+run: printf '%s' "\$GOOGLE_SERVICES_JSON" > android\/app\/google-services\.json\n/;
    assert.match(workflow, step);
    assert.match(workflow, /GOOGLE_SERVICES_JSON: \$\{\{ secrets\.GOOGLE_SERVICES_JSON \}\}/);
    // Used only in that step: not echoed, not written to the log.
    assert.equal(workflow.match(/\$GOOGLE_SERVICES_JSON\b/g)?.length, 1);
    inOrder(job('android').steps, [/^run: npm run native$/, /google-services\.json/, /gradlew/]);
  });
});
