/**
 * The set-up of a test file that runs on the real store against the local cloud: before each test
 * a store as on a first launch and, when `codes` are given, a cloud over them; after each test the
 * cloud is stopped and the app is active again.
 */
import type { CloudFaults } from '@cloud/faults';
import { setAppState } from '@/platform/node/appState';
import { startTestCloud, type TestCloud } from './localCloudHelpers';
import { initialisedStore } from './storageTestHelpers';

export interface CloudEachTest {
  /** Starts the running test's cloud over `codes` (for a file that starts none before each test). */
  start(codes: readonly string[]): Promise<void>;
  /** The running test's cloud faults. */
  readonly faults: CloudFaults;
}

export function storeAndCloudEachTest(codes?: readonly string[]): CloudEachTest {
  let cloud: TestCloud | undefined;
  beforeEach(async () => {
    await initialisedStore();
    if (codes) cloud = await startTestCloud(codes);
  });
  afterEach(async () => {
    setAppState('active');
    await cloud?.stop();
    cloud = undefined;
  });
  return {
    async start(next) {
      if (cloud) throw new Error('a local cloud already runs for this test');
      cloud = await startTestCloud(next);
    },
    get faults() {
      if (!cloud) throw new Error('no local cloud runs for this test');
      return cloud.cloud.faults;
    },
  };
}
