// Reads the native projects as `cap sync` left them (npm run native runs it first).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { buildNumber, shownVersion } from './version.ts';

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

const APP_ID = 'br.com.valmora.aluno';
const APP_NAME = 'Valmora';

const android = {
  gradle: read('android/app/build.gradle'),
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  strings: read('android/app/src/main/res/values/strings.xml'),
  res: 'android/app/src/main/res',
  assets: 'android/app/src/main/assets',
};
const ios = {
  project: read('ios/App/App.xcodeproj/project.pbxproj'),
  app: 'ios/App/App',
};

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** The few plist forms the projects use: dict, array, string, integer, true, false. */
function parsePlist(xml: string): Plist {
  const tokens = [
    ...xml.matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>([^<]*)/g),
  ];
  let at = 0;
  const value = (): Plist => {
    const [, , tag, selfClosing, text] = tokens[at++];
    if (tag === 'true' || tag === 'false') {
      if (!selfClosing) at++;
      return tag === 'true';
    }
    if (tag === 'string' || tag === 'integer') {
      at++;
      return tag === 'string' ? decode(text) : Number(text);
    }
    if (selfClosing) return tag === 'array' ? [] : {};
    if (tag === 'array') {
      const items: Plist[] = [];
      while (tokens[at][1] !== '/') items.push(value());
      at++;
      return items;
    }
    const dict: Record<string, Plist> = {};
    while (tokens[at][1] !== '/') {
      const key = decode(tokens[at][4]);
      at += 2;
      dict[key] = value();
    }
    at++;
    return dict;
  };
  return value();
}
const decode = (text: string) =>
  text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');

const infoPlist = parsePlist(read(`${ios.app}/Info.plist`)) as Record<string, Plist>;

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(root, file));
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every file below `dir`, relative to it. */
function filesBelow(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

/** The Capacitor plugins among the app's dependencies: those that ship native code. */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    existsSync(join(root, 'node_modules', name, 'android')) &&
    !['@capacitor/android', '@capacitor/ios'].includes(name),
);

describe('the app in both projects', () => {
  it('has the app id', () => {
    assert.match(android.gradle, new RegExp(`namespace = "${APP_ID}"`));
    assert.match(android.gradle, new RegExp(`applicationId "${APP_ID}"`));
    const ids = [...ios.project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual(ids, [APP_ID, APP_ID]);
  });

  it('is called Valmora', () => {
    for (const key of ['app_name', 'title_activity_main']) {
      assert.match(android.strings, new RegExp(`<string name="${key}">${APP_NAME}</string>`));
    }
    assert.equal(infoPlist['CFBundleDisplayName'], APP_NAME);
  });

  it('has the version of package.json', () => {
    assert.match(android.gradle, new RegExp(`^\\s+versionName "${pkg.version}"$`, 'm'));
    assert.match(android.gradle, new RegExp(`^\\s+versionCode ${buildNumber(pkg.version)}$`, 'm'));
    const shown = [...ios.project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    const build = [...ios.project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual(shown, [shownVersion(pkg.version), shownVersion(pkg.version)]);
    assert.deepEqual(build, [String(buildNumber(pkg.version)), String(buildNumber(pkg.version))]);
    assert.equal(infoPlist['CFBundleShortVersionString'], '$(MARKETING_VERSION)');
    assert.equal(infoPlist['CFBundleVersion'], '$(CURRENT_PROJECT_VERSION)');
  });

  it('is on Capacitor 8, pinned, with the Swift package of the installed iOS runtime', () => {
    const pinned = { ...pkg.dependencies, ...pkg.devDependencies };
    for (const name of ['core', 'cli', 'android', 'ios'].map((part) => `@capacitor/${part}`)) {
      assert.match(pinned[name] ?? '', /^8\.\d+\.\d+$/, name);
      const installed = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        version: string;
      };
      assert.equal(installed.version, pinned[name], `${name} installed`);
    }
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    assert.match(
      swift,
      new RegExp(`capacitor-swift-pm\\.git", exact: "${pinned['@capacitor/ios']}"`),
    );
  });

  it('includes every Capacitor plugin the app depends on, and no other', () => {
    // The back button, the keyboard, and the session in the Keychain / Keystore.
    for (const plugin of [
      '@capacitor/app',
      '@capacitor/keyboard',
      '@aparajita/capacitor-secure-storage',
    ]) {
      assert.ok(plugins.includes(plugin), plugin);
    }
    const settings = read('android/capacitor.settings.gradle');
    const gradleDirs = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)];
    assert.deepEqual(gradleDirs.map((m) => m[1]).sort(), [...plugins].sort());
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const swiftDirs = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)];
    assert.deepEqual(swiftDirs.map((m) => m[1]).sort(), [...plugins].sort());
  });
});

describe('permissions and usage texts', () => {
  const allowed = [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.POST_NOTIFICATIONS',
  ];
  const permissionsIn = (xml: string) =>
    [...xml.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);

  it('Android asks for the network, its state and notifications, nothing more', () => {
    assert.deepEqual(permissionsIn(android.manifest).sort(), [...allowed].sort());
  });

  it("no plugin's own manifest brings in a permission beyond those", () => {
    for (const plugin of plugins) {
      const manifest = join(root, 'node_modules', plugin, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(manifest)) continue;
      for (const permission of permissionsIn(readFileSync(manifest, 'utf8'))) {
        assert.ok(allowed.includes(permission), `${plugin} asks for ${permission}`);
      }
    }
  });

  it('iOS explains the camera and the photo library in Portuguese, and asks for nothing else', () => {
    const usages = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(usages.sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    assert.match(String(infoPlist['NSCameraUsageDescription']), /câmera.*foto de perfil/);
    assert.match(String(infoPlist['NSPhotoLibraryUsageDescription']), /fotos.*foto de perfil/);
    assert.equal(infoPlist['CFBundleDevelopmentRegion'], 'pt-BR');
  });

  it('iOS may receive notifications', () => {
    const entitlements = parsePlist(read(`${ios.app}/App.entitlements`)) as Record<string, Plist>;
    assert.equal(entitlements['aps-environment'], 'development');
    const signed = [...ios.project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual(signed, ['App/App.entitlements', 'App/App.entitlements']);
    const delegate = read(`${ios.app}/AppDelegate.swift`);
    assert.match(delegate, /\.capacitorDidRegisterForRemoteNotifications/);
    assert.match(delegate, /\.capacitorDidFailToRegisterForRemoteNotifications/);
  });
});

describe('privacy', () => {
  // Apple's required-reason APIs, by what calls them in Swift or Objective-C.
  const requiredReasonApis: [category: string, calls: RegExp][] = [
    ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
    [
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      /\b(creationDate|modificationDate|contentModificationDate)\w*|NSFile(Creation|Modification)Date|\bgetattrlist\b|\b[fl]?stat\(/,
    ],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /\bsystemUptime\b|\bmach_absolute_time\b/],
    [
      'NSPrivacyAccessedAPICategoryDiskSpace',
      /volume(Available|Total)Capacity|NSFileSystem(Free)?Size|\bf?statv?fs\(/,
    ],
    ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
  ];
  // The reason each category is used for here: the push token, kept for the app alone.
  const reasons: Record<string, string[]> = {
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  };
  const native = /\.(swift|m|mm|h|c)$/;
  const sources = [
    ...plugins.map((plugin) => join('node_modules', plugin, 'ios')),
    ios.app,
  ].flatMap((dir) =>
    existsSync(join(root, dir))
      ? filesBelow(join(root, dir))
          .filter((file) => native.test(file) && !file.startsWith('public/'))
          .map((file) => join(dir, file))
      : [],
  );

  it('iOS declares every required-reason API the app and its plugins call, and why', () => {
    assert.ok(sources.some((file) => file.includes('@capacitor/preferences')));
    const used = requiredReasonApis
      .filter(([, calls]) => sources.some((file) => calls.test(read(file))))
      .map(([category]) => category);
    const manifest = parsePlist(read(`${ios.app}/PrivacyInfo.xcprivacy`)) as Record<string, Plist>;
    const declared = manifest['NSPrivacyAccessedAPITypes'] as Record<string, Plist>[];
    assert.deepEqual(
      Object.fromEntries(
        declared.map((entry) => [
          entry['NSPrivacyAccessedAPIType'],
          entry['NSPrivacyAccessedAPITypeReasons'],
        ]),
      ),
      Object.fromEntries(used.map((category) => [category, reasons[category] ?? 'no reason'])),
    );
    assert.equal(manifest['NSPrivacyTracking'], false);
    assert.deepEqual(manifest['NSPrivacyTrackingDomains'], []);
  });

  it('iOS bundles the privacy manifest with the app', () => {
    const file =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        ios.project,
      )?.[1];
    assert.ok(file, 'file reference');
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
    ).exec(ios.project)?.[1];
    assert.ok(build, 'build file');
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      ios.project,
    )?.[1];
    assert.match(resources ?? '', new RegExp(`${build} /\\*`));
    const group =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);\s*path = App;/.exec(
        ios.project,
      )?.[1];
    assert.match(group ?? '', new RegExp(`${file} /\\*`));
  });
});

describe('backups', () => {
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  /** The domains a rules section leaves out whole; fails on anything it lets in. */
  const excludedWhole = (section: string) => {
    assert.doesNotMatch(section, /<include\b/);
    return [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]).sort();
  };

  it('Android keeps the session and the protected store on the device', () => {
    assert.match(android.manifest, /android:allowBackup="false"/);
    assert.match(android.manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    assert.match(android.manifest, /android:fullBackupContent="@xml\/backup_rules"/);
    const rules = read(`${android.res}/xml/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1];
      assert.ok(section, kind);
      assert.deepEqual(excludedWhole(section), [...domains].sort(), kind);
    }
    const older = /<full-backup-content>([\s\S]*?)<\/full-backup-content>/.exec(
      read(`${android.res}/xml/backup_rules.xml`),
    )?.[1];
    assert.ok(older);
    assert.deepEqual(excludedWhole(older), [...domains].sort());
  });
});

describe('network', () => {
  it('Android refuses cleartext except to the development sandbox', () => {
    assert.match(android.manifest, /android:usesCleartextTraffic="false"/);
    assert.match(android.manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const rules = read(`${android.res}/xml/network_security_config.xml`);
    assert.match(rules, /<base-config cleartextTrafficPermitted="false"\s*\/>/);
    const open = [
      ...rules.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ];
    assert.equal(open.length, 1);
    const domains = [...open[0][1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(domains, ['127.0.0.1']);
    assert.doesNotMatch(open[0][1], /includeSubdomains="true"/);
  });

  it('iOS refuses cleartext except to the development sandbox', () => {
    const ats = infoPlist['NSAppTransportSecurity'] as Record<string, Plist>;
    assert.deepEqual(Object.keys(ats), ['NSExceptionDomains']);
    assert.deepEqual(ats['NSExceptionDomains'], {
      '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
    });
  });

  it('the keyboard resizes the app instead of covering the field', () => {
    assert.match(android.manifest, /android:windowSoftInputMode="adjustResize"/);
  });
});

describe('icon and splash', () => {
  const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  it('Android has the icon in every density, adaptive from 8.0 on', () => {
    const sizes = new Set<number>();
    for (const density of densities) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        const [w, h] = pngSize(`${android.res}/mipmap-${density}/${name}.png`);
        assert.equal(w, h, `${density}/${name} is square`);
        if (name === 'ic_launcher') sizes.add(w);
      }
    }
    assert.equal(sizes.size, densities.length, 'each density its own size');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${android.res}/mipmap-anydpi-v26/${name}.xml`);
      assert.match(
        adaptive,
        /<background>[\s\S]*@mipmap\/ic_launcher_background[\s\S]*<\/background>/,
      );
      assert.match(
        adaptive,
        /<foreground>[\s\S]*@mipmap\/ic_launcher_foreground[\s\S]*<\/foreground>/,
      );
    }
  });

  it('Android has a light and a dark splash, on the theme grounds', () => {
    for (const folder of ['drawable', 'drawable-night'])
      pngSize(`${android.res}/${folder}/splash.png`);
    for (const density of densities) {
      for (const shape of ['port', 'land']) {
        pngSize(`${android.res}/drawable-${shape}-${density}/splash.png`);
        pngSize(`${android.res}/drawable-${shape}-night-${density}/splash.png`);
      }
    }
    const ground = (folder: string) =>
      /<color name="launch_background">(#[0-9A-Fa-f]{6})<\/color>/.exec(
        read(`${android.res}/${folder}/colors.xml`),
      )?.[1];
    assert.equal(ground('values'), '#FFFFFF');
    assert.equal(ground('values-night'), '#121212');
    assert.match(
      read(`${android.res}/values/styles.xml`),
      /<item name="windowSplashScreenBackground">@color\/launch_background<\/item>/,
    );
  });

  it('iOS has the 1024 icon and a light and a dark splash', () => {
    const icons = JSON.parse(
      read(`${ios.app}/Assets.xcassets/AppIcon.appiconset/Contents.json`),
    ) as {
      images: { filename: string; size: string }[];
    };
    const icon = icons.images.find((image) => image.size === '1024x1024');
    assert.ok(icon);
    assert.deepEqual(
      pngSize(`${ios.app}/Assets.xcassets/AppIcon.appiconset/${icon.filename}`),
      [1024, 1024],
    );

    const splash = JSON.parse(read(`${ios.app}/Assets.xcassets/Splash.imageset/Contents.json`)) as {
      images: { filename: string; scale: string; appearances?: { value: string }[] }[];
    };
    for (const dark of [false, true]) {
      const scales = splash.images
        .filter((image) => (image.appearances?.some((a) => a.value === 'dark') ?? false) === dark)
        .map((image) => {
          pngSize(`${ios.app}/Assets.xcassets/Splash.imageset/${image.filename}`);
          return image.scale;
        });
      assert.deepEqual(scales.sort(), ['1x', '2x', '3x'], dark ? 'dark' : 'light');
    }
    assert.match(read(`${ios.app}/Base.lproj/LaunchScreen.storyboard`), /image="Splash"/);
  });
});

describe('the sync', () => {
  const web = filesBelow(join(root, 'www'));
  const copies = [`${android.assets}/public`, `${ios.app}/public`];

  for (const copy of copies) {
    it(`copied the current www/ into ${copy}`, () => {
      assert.ok(web.includes('index.html'));
      // Capacitor adds its two stand-ins for Cordova's scripts.
      const shims = ['cordova.js', 'cordova_plugins.js'];
      assert.deepEqual(filesBelow(join(root, copy)), [...web, ...shims].sort());
      for (const file of web) {
        assert.ok(
          readFileSync(join(root, 'www', file)).equals(readFileSync(join(root, copy, file))),
          `${file} differs`,
        );
      }
    });
  }

  // The policy applies in the web views too. On an Android web view without
  // document-start scripts Capacitor writes its bridge as an inline script
  // right after the first literal <head> (before </head> when there is none):
  // before the policy, which governs only what follows it, so it still runs.
  it('gave the web views the school’s policy, after a bare <head>', () => {
    const page = read('www/index.html');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    assert.match(policy, /connect-src 'self' blob: https:\/\/sistema\.valmora\.com\.br;/);
    assert.match(policy, /script-src 'self'( 'sha256-[^']+')?;/);
    const head = page.indexOf('<head>');
    assert.ok(head !== -1, 'a bare <head>');
    assert.ok(head < page.indexOf('Content-Security-Policy'));
    // Nothing before the policy that it ought to govern.
    assert.doesNotMatch(page.slice(0, page.indexOf('Content-Security-Policy')), /<script|<link/);
  });

  for (const config of [
    `${android.assets}/capacitor.config.json`,
    `${ios.app}/capacitor.config.json`,
  ]) {
    it(`wrote the Capacitor settings into ${config}`, () => {
      const written = JSON.parse(read(config)) as {
        appId: string;
        appName: string;
        server: Record<string, string>;
        plugins: Record<string, Record<string, unknown>>;
      };
      assert.equal(written.appId, APP_ID);
      assert.equal(written.appName, APP_NAME);
      // The backend's CORS rules name these origins.
      assert.deepEqual(written.server, {
        androidScheme: 'https',
        hostname: 'localhost',
        iosScheme: 'capacitor',
      });
      assert.equal(written.plugins['CapacitorHttp']?.['enabled'], false);
      assert.equal(written.plugins['Keyboard']?.['resize'], 'ionic');
      // Capacitor's system bars fit the web view to the keyboard; the plugin's
      // own workaround beside them is what its warning says to omit.
      assert.equal(written.plugins['Keyboard']?.['resizeOnFullScreen'], undefined);
      assert.notEqual(written.plugins['SystemBars']?.['insetsHandling'], 'disable');
    });
  }
});

describe('notifications', () => {
  const meta = (name: string) =>
    new RegExp(
      `<meta-data\\s+android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:resource="@(\\w+)/(\\w+)"`,
    ).exec(android.manifest);

  it('Android shows them with a white shape of the mark, not the app icon', async () => {
    const icon = meta('default_notification_icon');
    assert.deepEqual(icon?.slice(1), ['drawable', 'ic_stat_notification']);
    const scale = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, factor] of Object.entries(scale)) {
      const file = `${android.res}/drawable-${density}/ic_stat_notification.png`;
      assert.deepEqual(pngSize(file), [24 * factor, 24 * factor], file);
      const { data } = await sharp(join(root, file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let clear = 0;
      let solid = 0;
      for (let at = 0; at < data.length; at += 4) {
        const alpha = data[at + 3];
        if (alpha > 0) assert.deepEqual([...data.subarray(at, at + 3)], [255, 255, 255], file);
        if (alpha === 0) clear++;
        if (alpha >= 128) solid++;
      }
      // A shape, with the V open in it: neither a square in the margins nor empty.
      const pixels = data.length / 4;
      assert.ok(
        clear > pixels * 0.4 && solid > pixels * 0.3,
        `${file}: ${clear} clear, ${solid} solid`,
      );
    }
  });

  it('Android tints them with a colour of the app', () => {
    const color = meta('default_notification_color');
    assert.equal(color?.[1], 'color');
    assert.match(
      read(`${android.res}/values/colors.xml`),
      new RegExp(`<color name="${color?.[2]}">#[0-9A-Fa-f]{6}</color>`),
    );
  });
});

describe('the push credentials', () => {
  const secrets = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];

  it('are never committed', () => {
    const ignored = spawnSync('git', ['check-ignore', '--no-index', ...secrets], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.deepEqual(ignored.stdout.trim().split('\n').sort(), [...secrets].sort());
  });

  it('are optional for the Android build', () => {
    // The Google services plugin applies only when the school's file is there.
    assert.match(android.gradle, /def servicesJSON = file\('google-services\.json'\)/);
    assert.match(
      android.gradle,
      /if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });

  it('the Android app tells the web side whether they are there', () => {
    const java = 'android/app/src/main/java/br/com/valmora/aluno';
    const named = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(
      read(`${java}/PushSetupPlugin.java`),
    )?.[1];
    assert.ok(named);
    assert.match(
      read(`${java}/MainActivity.java`),
      /registerPlugin\(PushSetupPlugin\.class\);\s*super\.onCreate/,
    );
    assert.match(
      read('src/app/platform/push-platform.ts'),
      new RegExp(`registerPlugin<\\w+>\\('${named}'\\)`),
    );
  });
});
