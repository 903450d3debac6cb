import { cloudConfigForBase, getCloudConfig, SEARCH_TIMEOUT_MS, setCloudConfig } from '@/platform/cloudConfig';

describe('cloudConfig', () => {
  const original = getCloudConfig();
  afterEach(() => setCloudConfig(original));

  it('puts the database, the storage and the search back end under one base, without a doubled slash', () => {
    expect(cloudConfigForBase('http://127.0.0.1:8080/')).toEqual({
      databaseURL: 'http://127.0.0.1:8080/database',
      storageURL: 'http://127.0.0.1:8080/storage',
      storageBucket: 'publications',
      searchURL: 'http://127.0.0.1:8080/search',
      searchTimeoutMs: SEARCH_TIMEOUT_MS,
    });
  });

  it('hands every caller the configuration last set', () => {
    setCloudConfig({ databaseURL: 'http://a.test/db/', storageURL: 'http://b.test/', storageBucket: 'b', searchURL: 'http://c.test/s/', searchTimeoutMs: 5 });
    expect(getCloudConfig()).toEqual({
      databaseURL: 'http://a.test/db',
      storageURL: 'http://b.test',
      storageBucket: 'b',
      searchURL: 'http://c.test/s',
      searchTimeoutMs: 5,
    });
  });
});
