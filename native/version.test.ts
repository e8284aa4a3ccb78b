import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildNumber, shownVersion, stampGradle, stampXcode } from './version.ts';

describe('version numbers', () => {
  const cases: Array<[string, string, number]> = [
    ['0.0.0', '0.0.0', 1],
    ['0.0.2', '0.0.2', 2],
    ['1.2.3', '1.2.3', 1_002_003],
    ['1.10.0', '1.10.0', 1_010_000],
    ['2.0.0-beta.1', '2.0.0', 2_000_000],
    ['3.4.5+build.7', '3.4.5', 3_004_005],
  ];
  for (const [version, shown, build] of cases) {
    it(`${version}: shows ${shown}, builds ${build}`, () => {
      assert.equal(shownVersion(version), shown);
      assert.equal(buildNumber(version), build);
    });
  }

  it('a later version always gets a larger build number', () => {
    const ordered = ['0.0.1', '0.0.999', '0.1.0', '0.999.999', '1.0.0', '1.0.1', '2.0.0'];
    const numbers = ordered.map(buildNumber);
    assert.deepEqual(
      numbers,
      [...numbers].sort((a, b) => a - b),
    );
    assert.equal(new Set(numbers).size, numbers.length);
  });

  for (const version of [
    '',
    '1.2',
    'v1.2.3',
    '1.2.3.4',
    'latest',
    '1.1000.0',
    '1.0.1000',
    '2200.0.0',
  ]) {
    it(`refuses "${version}"`, () => {
      assert.throws(() => buildNumber(version));
    });
  }
});

describe('stamping the native projects', () => {
  const gradle = `android {
    defaultConfig {
        applicationId "br.com.valmora.aluno"
        versionCode 1
        versionName "1.0"
        testInstrumentationRunner "androidx.test.runner.AndroidJUnitRunner"
    }
}
`;

  it('writes versionName and versionCode into build.gradle and nothing else', () => {
    const stamped = stampGradle(gradle, '1.4.2');
    assert.equal(
      stamped,
      gradle.replace('versionCode 1', 'versionCode 1004002').replace('"1.0"', '"1.4.2"'),
    );
    assert.equal(stampGradle(stamped, '1.4.2'), stamped);
  });

  it('refuses a build.gradle without the version lines', () => {
    assert.throws(
      () => stampGradle(gradle.replace(/\s*versionCode 1/, ''), '1.0.0'),
      /versionCode/,
    );
    assert.throws(
      () => stampGradle(gradle.replace(/\s*versionName "1.0"/, ''), '1.0.0'),
      /versionName/,
    );
  });

  const xcode = `\t\t\tbuildSettings = {
\t\t\t\tCURRENT_PROJECT_VERSION = 1;
\t\t\t\tMARKETING_VERSION = 1.0;
\t\t\t};
\t\t\tbuildSettings = {
\t\t\t\tCURRENT_PROJECT_VERSION = 1;
\t\t\t\tMARKETING_VERSION = 1.0;
\t\t\t};
`;

  it('writes both versions into every build configuration of the Xcode project', () => {
    const stamped = stampXcode(xcode, '2.1.0-rc.1');
    assert.equal(
      stamped,
      xcode
        .replaceAll('CURRENT_PROJECT_VERSION = 1;', 'CURRENT_PROJECT_VERSION = 2001000;')
        .replaceAll('MARKETING_VERSION = 1.0;', 'MARKETING_VERSION = 2.1.0;'),
    );
  });

  it('refuses an Xcode project without the version settings', () => {
    assert.throws(
      () => stampXcode(xcode.replaceAll(/.*MARKETING_VERSION.*\n/g, ''), '1.0.0'),
      /MARKETING_VERSION/,
    );
  });
});
