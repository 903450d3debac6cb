/**
 * Queueing the largest audio book, "1KZ", through the local cloud with `preparePlayerAudioBook`
 * (listing, one download-URL request per clip at once, clip times, the track player), beside its
 * floor: the same listing, metadata and clip-time requests at once with plain `fetch`.
 */
import { ensureCatalogue } from '@cloud/generateCatalogue';
import { DATA_DIR, startLocalCloud } from '@cloud/localCloud';
import { clipTimesPath } from '@/data/pipeline/pathRules';
import { setCloudConfig } from '@/platform/cloudConfig';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { clearTelemetry, setTelemetryEcho } from '@/platform/telemetry';
import { setupPlayer } from '@/audio/audioPlayerServices';
import { audioCloud } from '@/audio/prepare/audioCloud';
import { preparePlayerAudioBook } from '@/audio/prepare/preparePlayerAudioBook';
import { measure, record, SHORT } from './figures';

const CODE = '1KZ';

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  ensureCatalogue(DATA_DIR);
  const cloud = await startLocalCloud({ dataDir: DATA_DIR });
  setCloudConfig(cloud.config);
  const rounds = SHORT ? 2 : 6;
  try {
    resetFileSystemRoot();
    let clips = 0;
    const prepare = async () => {
      resetAudioPlayer();
      await setupPlayer();
      clips = (await preparePlayerAudioBook(CODE, undefined, { cloud: audioCloud, dispatch() {}, progress() {} })).length;
      clearTelemetry();
    };
    await prepare(); // warm-up, as the floor's first round is below
    const app = await measure(async () => {
      for (let i = 0; i < rounds; i++) await prepare();
    });

    const { storageURL, storageBucket, databaseURL } = cloud.config;
    const objects = `${storageURL}/v0/b/${encodeURIComponent(storageBucket)}/o`;
    const folder = `english/audio/${CODE}/${CODE}/`;
    const plain = async () => {
      {
        const listing = (await (await fetch(`${objects}?prefix=${encodeURIComponent(folder)}&delimiter=/`)).json()) as { items: { name: string }[] };
        await Promise.all([
          ...listing.items.map(async ({ name }) => (await fetch(`${objects}/${encodeURIComponent(name)}`)).json()),
          (async () => (await fetch(`${databaseURL}/${clipTimesPath(CODE, CODE).split('/').map(encodeURIComponent).join('/')}.json`)).json())(),
        ]);
      }
    };
    await plain();
    const floor = await measure(async () => {
      for (let i = 0; i < rounds; i++) await plain();
    });

    record({ name: `audio book floor (${clips} clips, fetch at once)`, value: floor.ms / rounds, unit: 'ms' });
    record({ name: `preparePlayerAudioBook ${CODE}`, value: app.ms / rounds, unit: 'ms', ratioTo: `audio book floor (${clips} clips, fetch at once)` });
  } finally {
    await cloud.close();
  }
}
