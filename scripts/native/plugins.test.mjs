// The native projects against what the ports use: every plugin of src/platform/native-plugins.json
// is a dependency, installed, and wired into each native project it has code for; the list names
// exactly the plugins the ports import, and only ports that exist, in whose rooms each plugin is
// imported; the Android permissions are the ones the services need;
// the projects carry the identity of capacitor.config.ts.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path) => readFileSync(join(root, path), 'utf8');
const json = (path) => JSON.parse(read(path));

const SYNC = 'run `npm run native:sync` and commit the native projects';
/** The permissions the services need: network, notifications, the foreground service for downloads. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];

const plugins = json('src/platform/native-plugins.json');

/** The installed package's folder, links resolved, or null when it is not installed. */
function packageRoot(name) {
  const folder = join(root, 'node_modules', name);
  return existsSync(join(folder, 'package.json')) ? realpathSync(folder) : null;
}

/** Gradle projects of android/capacitor.settings.gradle: name and folder. */
function gradleProjects() {
  const text = read('android/capacitor.settings.gradle');
  return [...text.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
    ([, name, dir]) => ({
      name,
      dir: resolve(root, 'android', dir),
    }),
  );
}

/** Local packages of the iOS package manifest: name and folder. */
function swiftPackages() {
  const manifest = 'ios/App/CapApp-SPM/Package.swift';
  const text = read(manifest);
  return [...text.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map(([, name, path]) => ({
    name,
    dir: resolve(root, dirname(manifest), path),
    linked: text.includes(`.product(name: "${name}", package: "${name}")`),
  }));
}

/** The ports' code, by file (relative to src/platform/, tests aside): the ports lie in rooms of their own. */
function portFiles() {
  const folder = join(root, 'src/platform');
  return readdirSync(folder, { recursive: true })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .map((file) => ({ file, text: readFileSync(join(folder, file), 'utf8') }));
}

/** Capacitor plugin packages imported by the ports' code (the bridge itself aside), with the files importing each. */
function importedPlugins() {
  const found = new Map();
  for (const { file, text } of portFiles()) {
    for (const [, name] of text.matchAll(/from '((?:@[^/']+\/)?[^/.'][^/']*)'/g)) {
      const pkg = packageRoot(name);
      if (
        name !== '@capacitor/core' &&
        pkg &&
        JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')).capacitor
      ) {
        found.set(name, [...(found.get(name) ?? []), file]);
      }
    }
  }
  return found;
}

/** The file of src/platform/ that declares each port (an abstract class). */
function portDeclarations() {
  const declared = new Map();
  for (const { file, text } of portFiles()) {
    for (const [, name] of text.matchAll(/^export abstract class (\w+)/gm)) declared.set(name, file);
  }
  return declared;
}

describe('native plugins', () => {
  const dependencies = json('package.json').dependencies ?? {};

  for (const name of Object.keys(plugins)) {
    it(`${name} is a dependency, installed and wired into its native projects`, () => {
      assert.ok(
        name in dependencies,
        `${name} is used by a port but missing from package.json's dependencies`,
      );
      const pkg = packageRoot(name);
      assert.ok(pkg, `${name} is not installed: run npm install`);
      const native = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')).capacitor ?? {};
      assert.ok(native.android || native.ios, `${name} has no native code for either project`);

      if (native.android) {
        const dir = join(pkg, native.android.src ?? 'android');
        const project = gradleProjects().find((p) => p.dir === dir);
        assert.ok(project, `${name} is missing from android/capacitor.settings.gradle: ${SYNC}`);
        assert.match(
          read('android/app/capacitor.build.gradle'),
          new RegExp(`implementation project\\('${project.name}'\\)`),
          `${name} is not a dependency of the Android app: ${SYNC}`,
        );
      }
      if (native.ios) {
        const entry = swiftPackages().find((p) => p.dir === pkg);
        assert.ok(entry, `${name} is missing from ios/App/CapApp-SPM/Package.swift: ${SYNC}`);
        assert.ok(entry.linked, `${name} is not linked into the iOS app: ${SYNC}`);
      }
    });
  }

  it('lists exactly the plugins the ports import', () => {
    assert.deepEqual(
      Object.keys(plugins).sort(),
      [...importedPlugins().keys()].sort(),
      'src/platform/native-plugins.json must name every Capacitor plugin that src/platform imports, and no other',
    );
  });

  it('names ports that src/platform declares, in whose rooms each plugin is imported', () => {
    const declared = portDeclarations();
    const imported = importedPlugins();
    for (const [name, ports] of Object.entries(plugins)) {
      const rooms = ports.map((port) => {
        assert.ok(declared.has(port), `${name}: no port ${port} in src/platform (a renamed or moved port?)`);
        return dirname(declared.get(port));
      });
      for (const file of imported.get(name) ?? []) {
        assert.ok(
          rooms.includes(dirname(file)),
          `${name} is imported by src/platform/${file}, outside the rooms of ${ports.join(', ')}: name its port`,
        );
      }
    }
  });
});

describe('android permissions', () => {
  const permissions = (text, removed) =>
    [...text.matchAll(/<uses-permission\b([^>]*)>/g)]
      .filter(([, attributes]) => removed === /tools:node="remove"/.test(attributes))
      .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)[1]);

  it('are exactly those the services need, after the plugins add theirs', () => {
    const app = read('android/app/src/main/AndroidManifest.xml');
    const granted = new Set(permissions(app, false));
    for (const { dir } of gradleProjects()) {
      const manifest = join(dir, 'src/main/AndroidManifest.xml');
      if (existsSync(manifest))
        for (const p of permissions(readFileSync(manifest, 'utf8'), false)) granted.add(p);
    }
    for (const p of permissions(app, true)) granted.delete(p);
    assert.deepEqual([...granted].sort(), ANDROID_PERMISSIONS);
  });
});

describe('native project identity', () => {
  const config = read('capacitor.config.ts');
  const setting = (key) => new RegExp(`${key}: '([^']+)'`).exec(config)[1];

  it('application id and name follow capacitor.config.ts', () => {
    const appId = setting('appId');
    const appName = setting('appName');
    assert.equal(setting('webDir'), 'www');
    assert.match(
      read('android/app/build.gradle'),
      new RegExp(`applicationId "${appId.replaceAll('.', '\\.')}"`),
    );
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`name="app_name">${appName}<`),
    );
    assert.match(
      read('ios/App/App.xcodeproj/project.pbxproj'),
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`),
    );
    assert.match(
      read('ios/App/App/Info.plist'),
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`),
    );
  });
});
