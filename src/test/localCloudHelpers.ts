/** Starting the local cloud in-process on a free port, over a generated catalogue, for tests. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { generateCatalogue } from '@cloud/generateCatalogue';
import { startLocalCloud, type LocalCloud } from '@cloud/localCloud';
import { backgroundDownloadsSettled } from '@/data/pipeline/fetchBookByBook';
import { getCloudConfig, setCloudConfig, type CloudConfig } from '@/platform/cloudConfig';

export const TEST_SEED = 'test-seed';

/** A new data folder holding the given publications. */
export function generateTestData(codes: readonly string[], seed: string = TEST_SEED): string {
  const dir = nodePath.join(fs.mkdtempSync(nodePath.join(os.tmpdir(), 'cloud-data-')), 'data');
  generateCatalogue(dir, { seed, codes });
  return dir;
}

export interface TestCloud {
  cloud: LocalCloud;
  dataDir: string;
  /** Stops the server, restores the app's cloud settings and removes the data. */
  stop(): Promise<void>;
}

/** Starts a local cloud over the given publications and points the app's cloud client at it. */
export async function startTestCloud(codes: readonly string[], dataDir: string = generateTestData(codes)): Promise<TestCloud> {
  const cloud = await startLocalCloud({ dataDir });
  const before: CloudConfig = getCloudConfig();
  setCloudConfig(cloud.config);
  return {
    cloud,
    dataDir,
    async stop() {
      // Pictures still downloading in the background would hold the server and the test open.
      await backgroundDownloadsSettled();
      setCloudConfig(before);
      await cloud.close();
      fs.rmSync(nodePath.dirname(dataDir), { recursive: true, force: true });
    },
  };
}
