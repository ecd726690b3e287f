// The native projects as `npm run native:sync` leaves them: each brand's id, name, icons, splash
// and web build, the permissions and usage texts the plugins need, and the generated files
// matching the web builds and the plugins of package.json. Run after both builds and the sync.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Checks the native projects as text and image headers, without running Gradle or Xcode. Small
 * parsers turn project files, property lists and string tables into plain objects, which the
 * suites compare with the brand table or with fixed values. Checks that differ by brand run once
 * per row, and those on shared files stand in suites of their own. A missing text file reads as an
 * empty string, so most absences show up as failed comparisons, not as errors during collection.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
/**
 * A missing or empty file becomes `{}`, so lookups on it give undefined.
 */
const json = (path) => JSON.parse(read(path) || '{}');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/**
 * `iosConfigurations` must stay in the order debug, release, since the scheme test takes them by
 * position. The main brand's Android web files lie in `src/main`, shared by all flavours;
 * Pelluna's lie in its flavour's own source set, which takes precedence over `main` when Gradle
 * merges assets.
 */
const BRANDS = [
  {
    flavour: 'velmora',
    id: 'com.velmora.mobile',
    name: 'Velmora Mobile',
    androidWeb: 'android/app/src/main/assets/public',
    iosConfigurations: ['Debug', 'Release'],
    iosScheme: 'App',
    iosIcon: 'AppIcon',
    iosLaunchScreen: 'LaunchScreen',
    iosSplash: 'Splash',
    iosWeb: 'ios/App/App/public',
  },
  {
    flavour: 'pelluna',
    id: 'com.pelluna.mobile',
    name: 'Pelluna Mobile',
    androidWeb: 'android/app/src/pelluna/assets/public',
    iosConfigurations: ['Debug Pelluna', 'Release Pelluna'],
    iosScheme: 'App Pelluna',
    iosIcon: 'AppIcon-Pelluna',
    iosLaunchScreen: 'LaunchScreen-Pelluna',
    iosSplash: 'Splash-Pelluna',
    iosWeb: 'ios/App/App/public-pelluna',
  },
];

/** Width, height and whether the pixels carry transparency, from a PNG file's header. */
function png(path) {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Byte 25 is the PNG colour type: 4 (grey) and 6 (RGB) include an alpha channel, while 0, 2 and
  // 3 do not. Unlike `read`, this function throws when the file is missing.
  const colourType = bytes[25];
  return { size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, alpha: colourType >= 4 };
}

function title(indexHtml) {
  return /<title>([^<]*)<\/title>/.exec(read(indexHtml))?.[1];
}

/** The build settings of the app target's configuration of that name, from the Xcode project. */
function targetSettings(configuration) {
  // Xcode puts quotes around names that contain a space: `name = Release;` but `name = "Release
  // Pelluna";`.
  const quoted = configuration.includes(' ') ? `"${configuration}"` : configuration;
  // The tabs are part of the match. A block ends at a brace indented by two tabs, so the deeper
  // brace closing its build settings does not end it early.
  const blocks = pbxproj.match(/\{\n\t\t\tisa = XCBuildConfiguration;[\s\S]*?\n\t\t\};/g) ?? [];
  // The project and the app target both have a configuration of this name; the bundle identifier
  // tells the target's apart.
  const block = blocks.find(
    (b) => b.includes(`name = ${quoted};`) && b.includes('PRODUCT_BUNDLE_IDENTIFIER'),
  );
  const settings = {};
  // Four tabs select the entries inside the build settings. `VM_DISPLAY_NAME = "Velmora Mobile";`
  // is stored without its quotes. If no block was found the result is `{}`, and the expectations
  // on it fail.
  for (const [, key, value] of (block ?? '').matchAll(/\n\t\t\t\t(\w+) = ("[^"]*"|[^;]*);/g)) {
    settings[key] = value.replace(/^"|"$/g, '');
  }
  return settings;
}

/** The string values of an XML property list, by key (one level deep is all these use). */
function plistStrings(text) {
  // A key counts only when a string follows it directly, so keys with arrays, booleans or
  // dictionaries are passed over.
  return Object.fromEntries(
    [...text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, k, v]) => [
      k,
      v,
    ]),
  );
}

function stringsFile(text) {
  // Reads lines of the form `"Key" = "text";`. The value may contain escaped quotes, and its
  // backslashes are kept as written.
  return Object.fromEntries(
    [...text.matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)].map(([, k, v]) => [k, v]),
  );
}

/**
 * Every language file must hold exactly these keys. iOS ends an app that reaches for the camera or
 * the photo library without the matching text.
 */
const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  it('asks for the network, its state and (Android 13 on) notifications, and nothing more', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)];
    // The comparison is exact, so a permission added to the manifest has to be listed here as
    // well, in alphabetical order.
    expect(permissions.map(([, name]) => name).sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('keeps the device store out of backups, where its keys could not follow', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
  });

  it('names the app by its flavour and ships the version the update dialog compares', () => {
    expect(manifest).toMatch(/android:label="@string\/app_name"/);
    // The version is written out here, so raising it in Gradle means changing this line too.
    expect(gradle).toMatch(/versionName "5\.04\.08"/);
    // The search stops at the first closing brace after `defaultConfig {`. The id must come from
    // the flavours, which the brand suites check.
    expect(gradle).not.toMatch(/defaultConfig \{[^}]*applicationId/);
  });

  it('registers, and builds in, every Capacitor plugin of package.json', () => {
    const { dependencies } = json('package.json');
    // A dependency counts as a plugin when its installed package has an Android Gradle build, so
    // node_modules must be in place.
    const plugins = Object.keys(dependencies).filter((name) =>
      existsSync(join('node_modules', name, 'android', 'build.gradle')),
    );
    const registered = json('android/app/src/main/assets/capacitor.plugins.json');
    // `map?.` covers a missing registry file: `{}` has no `map`, the whole chain gives undefined,
    // and the comparison fails with a readable difference.
    expect(registered.map?.((plugin) => plugin.pkg).sort()).toEqual(plugins.sort());
  });

  it.each([
    ['android/capacitor.settings.gradle', "new File('../node_modules/"],
    ['ios/App/CapApp-SPM/Package.swift', 'path: "../../../node_modules/'],
  ])("%s finds the plugins in the project's own node_modules", (file, prefix) => {
    const paths = [...read(file).matchAll(/node_modules\//g)];
    // Without this minimum an empty or missing file would pass, with 0 paths equal to 0 prefixes.
    expect(paths.length).toBeGreaterThan(5);
    // Splitting on the prefix yields one piece more than its occurrences. Equal counts mean each
    // mention of node_modules starts with the expected relative path, so a longer way round such
    // as `../../elsewhere/node_modules/` fails.
    expect(read(file).split(prefix).length - 1).toBe(paths.length);
  });
});

describe.each(BRANDS)('the $name app', (brand) => {
  describe('on Android', () => {
    const flavourRes = `android/app/src/${brand.flavour}/res`;

    it('has its own flavour with its id and name', () => {
      // `[^}]*` keeps the search inside this flavour's block, so the other flavour's id cannot be
      // picked up.
      const flavour = new RegExp(`${brand.flavour} \\{[^}]*applicationId "([^"]+)"`);
      expect(flavour.exec(read('android/app/build.gradle'))?.[1]).toBe(brand.id);
      const strings = read(`${flavourRes}/values/strings.xml`);
      expect(strings).toContain(`<string name="app_name">${brand.name}</string>`);
      expect(strings).toContain(`<string name="package_name">${brand.id}</string>`);
    });

    it('has launcher icons at every density, the adaptive layer and a splash screen', () => {
      // Pixel sizes of a 48 dp icon at each density's scale, from 1 (mdpi) to 4 (xxxhdpi).
      const sizes = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
      const found = Object.keys(sizes).map((density) => [
        density,
        ...['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map(
          (icon) => png(`${flavourRes}/mipmap-${density}/${icon}.png`).size,
        ),
      ]);
      expect(found).toEqual(
        Object.entries(sizes).map(([density, px]) => {
          // An adaptive layer measures 108 dp against the plain icon's 48: 72 px at hdpi gives
          // 162, and 192 px at xxxhdpi gives 432.
          const layer = (px * 108) / 48;
          return [density, `${px}x${px}`, `${px}x${px}`, `${layer}x${layer}`];
        }),
      );
      expect(png(`${flavourRes}/drawable/splash.png`).size).toBe('1280x1920');
    });

    it('carries its own web build', () => {
      // The title tells the two web builds apart, so a copy placed in the wrong brand's folder is
      // noticed.
      expect(title(`${brand.androidWeb}/index.html`)).toBe(brand.name);
    });
  });

  describe('on iOS', () => {
    it.each(brand.iosConfigurations)(
      'the %s configuration has its id, name, icon and splash',
      (c) => {
        expect(targetSettings(c)).toMatchObject({
          PRODUCT_BUNDLE_IDENTIFIER: brand.id,
          VM_DISPLAY_NAME: brand.name,
          ASSETCATALOG_COMPILER_APPICON_NAME: brand.iosIcon,
          VM_LAUNCH_SCREEN: brand.iosLaunchScreen,
          CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements',
        });
        // The main brand must leave this setting out, while Pelluna's must be the last part of its
        // path, `public-pelluna`.
        expect(targetSettings(c).VM_WEB_DIR).toBe(
          brand.iosWeb.endsWith('/public') ? undefined : brand.iosWeb.split('/').at(-1),
        );
      },
    );

    it('has a shared scheme that builds and archives with its configurations', () => {
      const scheme = read(
        `ios/App/App.xcodeproj/xcshareddata/xcschemes/${brand.iosScheme}.xcscheme`,
      );
      const [debug, release] = brand.iosConfigurations;
      // The line break and six spaces are matched literally, so the configuration has to be the
      // first attribute of its action.
      expect(scheme).toContain(`<LaunchAction\n      buildConfiguration = "${debug}"`);
      expect(scheme).toContain(`<ArchiveAction\n      buildConfiguration = "${release}"`);
    });

    it('has an opaque 1024-pixel icon and a launch screen showing its own splash', () => {
      const assets = 'ios/App/App/Assets.xcassets';
      // The App Store does not accept an app icon with an alpha channel, hence the check on
      // transparency as well as size.
      expect(png(`${assets}/${brand.iosIcon}.appiconset/AppIcon-512@2x.png`)).toEqual({
        size: '1024x1024',
        alpha: false,
      });
      expect(png(`${assets}/${brand.iosSplash}.imageset/splash-2732x2732.png`).size).toBe(
        '2732x2732',
      );
      const storyboard = read(`ios/App/App/Base.lproj/${brand.iosLaunchScreen}.storyboard`);
      // The launch screen refers to its picture by the image set's name, so the two must be
      // renamed together.
      expect(storyboard).toContain(`image="${brand.iosSplash}"`);
    });

    it('carries its own web build', () => {
      expect(title(`${brand.iosWeb}/index.html`)).toBe(brand.name);
    });
  });
});

describe('the iOS project', () => {
  const plist = plistStrings(read('ios/App/App/Info.plist'));

  it('takes the name and launch screen from the configuration being built', () => {
    // These are placeholders that Xcode fills from the build settings of the chosen configuration.
    // A literal name here would give both brands the same one.
    expect(plist).toMatchObject({
      CFBundleDisplayName: '$(VM_DISPLAY_NAME)',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      UILaunchStoryboardName: '$(VM_LAUNCH_SCREEN)',
    });
  });

  it.each(['en', 'fr', 'es'])(
    'says in %s why it asks for the camera and the photo library',
    (lang) => {
      const texts = stringsFile(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`));
      expect(Object.keys(texts).sort()).toEqual([...USAGE_KEYS].sort());
      // The minimum length rejects empty or token texts.
      expect(Object.values(texts).every((text) => text.length > 20)).toBe(true);
      // A strings file lying in the folder is not enough: Xcode packs it only if the project
      // refers to it.
      expect(pbxproj).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
      // The English texts stand both here and in Info.plist, so a change to one must be made in
      // the other.
      if (lang === 'en')
        expect(texts).toEqual(Object.fromEntries(USAGE_KEYS.map((k) => [k, plist[k]])));
    },
  );

  it('gives the texts of each language in that language', () => {
    const camera = ['en', 'fr', 'es'].map(
      (lang) =>
        stringsFile(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)).NSCameraUsageDescription,
    );
    // A translation left as a copy of another language would make the set smaller than 3.
    expect(new Set(camera).size).toBe(3);
  });

  it('may receive push notifications and hands their token to the push plugin', () => {
    expect(plistStrings(read('ios/App/App/App.entitlements'))['aps-environment']).toBe(
      'development',
    );
    // The app delegate receives the outcome of the registration from iOS and must pass on both
    // success and failure, because the plugin learns of them through these notifications.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });
});

describe.each([
  ['Android', 'android/app/src/main/assets/capacitor.config.json'],
  ['iOS', 'ios/App/App/capacitor.config.json'],
])('the Capacitor settings copied for %s', (_, path) => {
  it('name the main app and keep the splash until the app hides it, with light status text', () => {
    // Both platforms hold the main brand's settings; Pelluna's id and name come from its flavour
    // and its configurations. In Capacitor's status bar plugin `DARK` means light text for a dark
    // background. With `launchAutoHide` false the splash stays until the app calls hide.
    expect(json(path)).toMatchObject({
      appId: 'com.velmora.mobile',
      appName: 'Velmora Mobile',
      plugins: {
        SplashScreen: { launchAutoHide: false },
        StatusBar: { style: 'DARK' },
        PushNotifications: { presentationOptions: ['alert', 'sound'] },
      },
    });
  });
});
