/*
 * Checks how cloud settings become a configuration: from one base URL, from a configuration set at
 * run time, and from the build-time environment variables. Both the current configuration and the
 * environment are shared by the whole process, so each group saves what it found and puts it back
 * after every case.
 */
import { buildTimeCloudConfig, cloudConfigForBase, getCloudConfig, SEARCH_TIMEOUT_MS, setCloudConfig } from '@/platform/cloudConfig';

describe('cloudConfig', () => {
  // Taken while the cases are being collected, before any of them sets another configuration.
  const original = getCloudConfig();
  afterEach(() => setCloudConfig(original));

  it('puts the database, the storage and the search back end under one base, without a doubled slash', () => {
    expect(cloudConfigForBase('http://127.0.0.1:8080/')).toEqual({
      databaseURL: 'http://127.0.0.1:8080/database',
      storageURL: 'http://127.0.0.1:8080/storage',
      storageBucket: 'publications',
      searchURL: 'http://127.0.0.1:8080/search',
      searchTimeoutMs: SEARCH_TIMEOUT_MS,
      donationURL: 'http://127.0.0.1:8080/donation',
    });
  });

  it('hands every caller the configuration last set', () => {
    // The four URLs end in a slash and come back without it; the bucket and the time limit pass
    // through unchanged.
    setCloudConfig({ databaseURL: 'http://a.test/db/', storageURL: 'http://b.test/', storageBucket: 'b', searchURL: 'http://c.test/s/', searchTimeoutMs: 5, donationURL: 'http://d.test/pay/' });
    expect(getCloudConfig()).toEqual({
      databaseURL: 'http://a.test/db',
      storageURL: 'http://b.test',
      storageBucket: 'b',
      searchURL: 'http://c.test/s',
      searchTimeoutMs: 5,
      donationURL: 'http://d.test/pay',
    });
  });
});

describe('buildTimeCloudConfig', () => {
  const NAMES = ['EXPO_PUBLIC_CLOUD_URL', 'EXPO_PUBLIC_CLOUD_DATABASE_URL', 'EXPO_PUBLIC_CLOUD_STORAGE_URL', 'EXPO_PUBLIC_CLOUD_STORAGE_BUCKET'] as const;
  // A variable that isn't set is saved as undefined, which the restore below tells apart from one
  // set to text.
  const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const name of NAMES) {
      // Assigning undefined would store the text "undefined", which later reads would take for a
      // real setting, so the variable is deleted instead.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });

  type Settings = Partial<Record<(typeof NAMES)[number], string>>;
  type Places = Pick<ReturnType<typeof buildTimeCloudConfig>, 'databaseURL' | 'storageURL' | 'storageBucket'>;
  it.each<[string, Settings, Places]>([
    ['no setting: the local cloud', {}, { databaseURL: 'http://127.0.0.1:8080/database', storageURL: 'http://127.0.0.1:8080/storage', storageBucket: 'publications' }],
    [
      'the three settings of a real deployment',
      {
        EXPO_PUBLIC_CLOUD_DATABASE_URL: 'https://publisher-db.example.test/',
        EXPO_PUBLIC_CLOUD_STORAGE_URL: 'https://storage.example.test',
        EXPO_PUBLIC_CLOUD_STORAGE_BUCKET: 'publisher.example.test',
      },
      { databaseURL: 'https://publisher-db.example.test', storageURL: 'https://storage.example.test', storageBucket: 'publisher.example.test' },
    ],
    [
      'one base, with the bucket set on its own',
      { EXPO_PUBLIC_CLOUD_URL: 'http://10.0.0.2:9000/', EXPO_PUBLIC_CLOUD_STORAGE_BUCKET: 'other' },
      { databaseURL: 'http://10.0.0.2:9000/database', storageURL: 'http://10.0.0.2:9000/storage', storageBucket: 'other' },
    ],
    [
      'one base, with the database elsewhere',
      { EXPO_PUBLIC_CLOUD_URL: 'http://10.0.0.2:9000', EXPO_PUBLIC_CLOUD_DATABASE_URL: 'https://db.example.test' },
      { databaseURL: 'https://db.example.test', storageURL: 'http://10.0.0.2:9000/storage', storageBucket: 'publications' },
    ],
  ])('%s', (_name, settings, expected) => {
    // Clears values from the shell or an earlier row first, so that a row sees its own settings
    // alone.
    for (const name of NAMES) delete process.env[name];
    Object.assign(process.env, settings);
    // Compares just the three places; the search and donation fields of the result are left out.
    expect(buildTimeCloudConfig()).toMatchObject(expected);
  });
});
