import { cloudConfigForBase, getCloudConfig, setCloudConfig } from '@/platform/cloudConfig';

describe('cloudConfig', () => {
  const original = getCloudConfig();
  afterEach(() => setCloudConfig(original));

  it('puts the database and the storage under one base, without a doubled slash', () => {
    expect(cloudConfigForBase('http://127.0.0.1:8080/')).toEqual({
      databaseURL: 'http://127.0.0.1:8080/database',
      storageURL: 'http://127.0.0.1:8080/storage',
      storageBucket: 'publications',
    });
  });

  it('hands every caller the configuration last set', () => {
    setCloudConfig({ databaseURL: 'http://a.test/db/', storageURL: 'http://b.test/', storageBucket: 'b' });
    expect(getCloudConfig()).toEqual({ databaseURL: 'http://a.test/db', storageURL: 'http://b.test', storageBucket: 'b' });
  });
});
