/*
 * Checks when an existing web build may be reused, which address settings are accepted, and how a
 * finished build replaces the served one. The reuse tests share a temporary folder, made anew
 * before each test, that holds a page and a record of the settings it was built with. Each then
 * changes the environment, the page's age or the record and looks at the answer. The replacement
 * tests work in a parent folder of their own, so that they can also see what is left beside the
 * result.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { buildSettings, checkBuildSettings, putBuildInPlace, SETTINGS_FILE, webAppIsCurrent, type Environment } from './buildWebApp';

/**
 * PATH is included although it is no build setting, so the cases can show that changing it does
 * not make a build stale.
 */
const BUILT_WITH = { PATH: '/usr/bin', EXPO_PUBLIC_CLOUD_DATABASE_URL: 'http://127.0.0.1:9001/database', EXPO_PUBLIC_CLOUD_STORAGE_BUCKET: 'first' };

let webDir: string;

beforeEach(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html></html>');
  // Written through buildSettings, so the record has the same form as the one the check derives
  // from an environment.
  fs.writeFileSync(path.join(webDir, SETTINGS_FILE), JSON.stringify(buildSettings(BUILT_WITH)));
});

afterEach(() => fs.rmSync(webDir, { recursive: true, force: true }));

describe('webAppIsCurrent', () => {
  // Each row departs from BUILT_WITH in one respect that matters. The last also lacks PATH, but
  // the first row shows that PATH does not count, so the missing bucket decides it.
  it.each<[string, Environment, boolean]>([
    ['the same settings (other variables aside)', { ...BUILT_WITH, PATH: '/bin', HOME: '/root' }, true],
    ['a setting with another value', { ...BUILT_WITH, EXPO_PUBLIC_CLOUD_STORAGE_BUCKET: 'second' }, false],
    ['a setting more', { ...BUILT_WITH, EXPO_PUBLIC_CLOUD_STORAGE_URL: 'http://127.0.0.1:9001/storage' }, false],
    ['a setting less', { EXPO_PUBLIC_CLOUD_DATABASE_URL: BUILT_WITH.EXPO_PUBLIC_CLOUD_DATABASE_URL }, false],
  ])('with %s: %p', (_name, env, current) => {
    expect(webAppIsCurrent(env, webDir)).toBe(current);
  });

  it('is not current without a record of its settings, or when a source is newer than the build', () => {
    // Establishes that the untouched folder is current, so each later false comes from the change
    // just before it.
    expect(webAppIsCurrent(BUILT_WITH, webDir)).toBe(true);
    // Dates the page to 1970, which makes it older than the sources.
    fs.utimesSync(path.join(webDir, 'index.html'), 0, 0);
    expect(webAppIsCurrent(BUILT_WITH, webDir)).toBe(false);
    // Makes the page new again; otherwise the last check would be false because of its age,
    // whether or not the record was there.
    fs.utimesSync(path.join(webDir, 'index.html'), new Date(), new Date());
    fs.rmSync(path.join(webDir, SETTINGS_FILE));
    expect(webAppIsCurrent(BUILT_WITH, webDir)).toBe(false);
  });
});

describe('checkBuildSettings', () => {
  it.each([
    ['EXPO_PUBLIC_CLOUD_URL', 'ftp://cloud.example.test'],
    ['EXPO_PUBLIC_CLOUD_DATABASE_URL', 'publisher-db.example.test'],
    ['EXPO_PUBLIC_CLOUD_STORAGE_URL', 'javascript:alert(1)'],
  ])('refuses %s = %p before building', (name, value) => {
    // toThrow with a string looks for it within the message, so the error must name the offending
    // variable.
    expect(() => checkBuildSettings({ [name]: value })).toThrow(`${name} must be an http:// or https:// address`);
  });

  it('takes http and https addresses, and no setting at all', () => {
    expect(() => checkBuildSettings({ EXPO_PUBLIC_CLOUD_DATABASE_URL: 'https://db.example.test', EXPO_PUBLIC_CLOUD_URL: 'http://127.0.0.1:8080' })).not.toThrow();
    expect(() => checkBuildSettings({})).not.toThrow();
  });
});

describe('putBuildInPlace', () => {
  /** The files under a folder, by path, with their texts. */
  const filesOf = (dir: string) =>
    Object.fromEntries(
      (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
        .filter((entry) => entry.isFile())
        .map((entry) => {
          // In a recursive listing, entry.name is only the last part; parentPath supplies the
          // folder, so nested files keep their path.
          const file = path.join(entry.parentPath, entry.name);
          return [path.relative(dir, file), fs.readFileSync(file, 'utf8')];
        }),
    );

  it.each([
    ['over a build', true],
    ['where there is none yet', false],
  ])('puts the new build %s, whole, and leaves nothing beside it', (_name, before) => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'web-place-'));
    try {
      const served = path.join(parent, 'dist');
      if (before) {
        fs.mkdirSync(path.join(served, 'old'), { recursive: true });
        fs.writeFileSync(path.join(served, 'index.html'), 'old page');
        // The new build has no such file, so merging the folders instead of replacing them would
        // leave it behind and fail the comparison.
        fs.writeFileSync(path.join(served, 'old', 'bundle.js'), 'old bundle');
      }
      const built = path.join(parent, 'dist.building-1');
      fs.mkdirSync(path.join(built, 'js'), { recursive: true });
      fs.writeFileSync(path.join(built, 'index.html'), 'new page');
      fs.writeFileSync(path.join(built, 'js', 'bundle.js'), 'new bundle');

      putBuildInPlace(built, served);

      expect(filesOf(served)).toEqual({ 'index.html': 'new page', [path.join('js', 'bundle.js')]: 'new bundle' });
      // Only dist may remain: neither the building folder nor a set-aside copy of the old build.
      expect(fs.readdirSync(parent)).toEqual(['dist']);
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
