/**
 * Audio start as the user waits for it: from the press to sound, `preparePlayerAudioBook` of a
 * tract and of the largest audio book, "1KZ", through the local cloud (listing, clip times,
 * the URLs of the first clip, the track player) and the player's play, beside its floor: one
 * clip's download URL fetched with plain `fetch`, queued and played.
 */
import { ensureCatalogue } from '@cloud/generateCatalogue';
import { DATA_DIR } from '@cloud/localCloud';
import { startCloudProcess } from './cloudProcess';
import { setCloudConfig } from '@/platform/cloudConfig';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { audioPlayer } from '@/platform/audioPlayer';
import { clearTelemetry, setTelemetryEcho } from '@/platform/telemetry';
import { setupPlayer } from '@/audio/audioPlayerServices';
import { audioCloud } from '@/audio/prepare/audioCloud';
import { audioFolderOf } from '@/audio/prepare/listAudioTracks';
import { preparePlayerAudioBook } from '@/audio/prepare/preparePlayerAudioBook';
import { audioTrackFromFile, sortTracks } from '@/audio/prepare/audioTracksFromFiles';
import { measure, record, SHORT } from './figures';

const CODES = ['1Tr', '1KZ'];

/** Until every clip has joined the queue, so that one round's later requests do not run into the next round. */
async function untilQueued(length: number): Promise<void> {
  while ((await audioPlayer.getQueue()).length < length) await new Promise((resolve) => setTimeout(resolve, 2));
}

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  ensureCatalogue(DATA_DIR);
  // The cloud's own work (listing a folder of 594 clips) runs in its own process, as on other machines.
  const cloud = await startCloudProcess();
  setCloudConfig(cloud.config);
  const rounds = SHORT ? 2 : 6;
  try {
    resetFileSystemRoot();
    const { storageURL, storageBucket } = cloud.config;
    const objects = `${storageURL}/v0/b/${encodeURIComponent(storageBucket)}/o`;
    for (const code of CODES) {
      let clips = 0;
      let app = 0;
      let floor = 0;
      const pressed = async () => {
        resetAudioPlayer();
        await setupPlayer();
        const started = performance.now();
        clips = (await preparePlayerAudioBook(code, undefined, { cloud: audioCloud, dispatch() {}, progress() {} })).length;
        await audioPlayer.play();
        const ms = performance.now() - started;
        await untilQueued(clips);
        clearTelemetry();
        return ms;
      };
      // The clip that plays first: the lowest clip number of the folder.
      const folder = audioFolderOf(code);
      const [firstFile] = sortTracks((await audioCloud.listFolder(folder)).map((name) => ({ name, ...audioTrackFromFile(name, '') })));
      const first = folder.slice(1) + firstFile!.name;
      const plain = async () => {
        resetAudioPlayer();
        await setupPlayer();
        const started = performance.now();
        const answer = await fetch(`${objects}/${encodeURIComponent(first)}`);
        if (!answer.ok) throw new Error(`No clip ${first}`);
        const metadata = (await answer.json()) as { downloadTokens: string };
        await audioPlayer.add([{ url: `${objects}/${encodeURIComponent(first)}?alt=media&token=${metadata.downloadTokens}`, id: firstFile!.id, abbr: code }]);
        await audioPlayer.play();
        return performance.now() - started;
      };
      // A warm-up of each, then the rounds alternating.
      await pressed();
      await plain();
      await measure(async () => {
        for (let i = 0; i < rounds; i++) {
          app += await pressed();
          floor += await plain();
        }
      });
      const floorName = `audio start ${code}: floor (one clip's URL fetched, queued and played)`;
      record({ name: floorName, value: floor / rounds, unit: 'ms' });
      record({ name: `audio start ${code}: press to sound (preparePlayerAudioBook + play, ${clips} clips)`, value: app / rounds, unit: 'ms', ratioTo: floorName });
    }
  } finally {
    await cloud.close();
  }
}
