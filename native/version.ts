// The app's version in the native projects, taken from package.json.

const SEMVER = /^(\d+)\.(\d+)\.(\d+)(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

/** "1.2.3" (and "1.2.3-beta.1"): the numeric part that both stores accept as the shown version. */
export function shownVersion(version: string): string {
  const match = SEMVER.exec(version);
  if (!match) throw new Error(`Not a version in package.json: "${version}"`);
  return `${Number(match[1])}.${Number(match[2])}.${Number(match[3])}`;
}

/**
 * The build number the stores compare: major, minor and patch in three
 * digits each, so that a later version always has a larger number. Android
 * refuses 0, so 0.0.0 counts as 1.
 */
export function buildNumber(version: string): number {
  const [major, minor, patch] = shownVersion(version).split('.').map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`Version ${version}: minor and patch go up to 999 in the build number`);
  }
  const number = major * 1_000_000 + minor * 1_000 + patch;
  if (number > 2_100_000_000)
    throw new Error(`Version ${version}: too large for Android's version code`);
  return Math.max(number, 1);
}

function replaceEvery(text: string, pattern: RegExp, replacement: string, what: string): string {
  const found = text.match(pattern);
  if (!found) throw new Error(`${what} not found`);
  return text.replace(pattern, replacement);
}

/** android/app/build.gradle with the version of `version`. */
export function stampGradle(text: string, version: string): string {
  const named = replaceEvery(
    text,
    /^(\s*)versionName\s+"[^"]*"$/gm,
    `$1versionName "${version}"`,
    'versionName in build.gradle',
  );
  return replaceEvery(
    named,
    /^(\s*)versionCode\s+\d+$/gm,
    `$1versionCode ${buildNumber(version)}`,
    'versionCode in build.gradle',
  );
}

/** The Xcode project with the version of `version` in every build configuration. */
export function stampXcode(text: string, version: string): string {
  const shown = replaceEvery(
    text,
    /^(\s*)MARKETING_VERSION = [^;]*;$/gm,
    `$1MARKETING_VERSION = ${shownVersion(version)};`,
    'MARKETING_VERSION in the Xcode project',
  );
  return replaceEvery(
    shown,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/gm,
    `$1CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION in the Xcode project',
  );
}
