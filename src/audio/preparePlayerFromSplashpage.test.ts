/*
 * Runs preparePlayerFromSplashpage against a hand-made cloud object and the node audio player,
 * without any server. fixtureCloud answers from fixed lists and notes what it was asked, and run
 * starts the operation while collecting its progress texts and actions. The cases check the
 * restored queue and position, the use of the cache file, and that early failures leave the old
 * queue alone. Player and file system are reset before each case, so the requests and files a case
 * finds are its own.
 */
import { audioPlayer } from '@/platform/audioPlayer';
import { audioRequests, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { fileSystem } from '@/platform/fileSystem';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { setupPlayer } from './audioPlayerServices';
import { preparePlayerFromSplashpage, type AudioCloud } from './preparePlayerFromSplashpage';
import type { PlayerAction } from './playerReducer';

/** Clip times of a small audio book: five paragraphs over three pages. */
const CLIPS: AudioClipTime[] = [
  { name: '3Tr_0.mp3', index: 0, page: '1', start: 0 },
  { name: '3Tr_1.mp3', index: 1, page: '1', start: 14 },
  { name: '3Tr_2.mp3', index: 2, page: '2', start: 31 },
  { name: '3Tr_10.mp3', index: 10, page: '2', start: 47 },
  { name: '3Tr_11.mp3', index: 11, page: '3', start: 65 },
];

/**
 * Pass null for a book without clip times. Leaving the argument out, or passing undefined, gives
 * CLIPS, because a default replaces only undefined.
 */
function fixtureCloud(clipTimes: AudioClipTime[] | null = CLIPS) {
  const asked: string[] = [];
  const cloud: AudioCloud = {
    async listFolder(folder) {
      asked.push(`list ${folder}`);
      // Out of order on purpose, with 11 first, so that the numeric order of the queue has to come
      // from the operation.
      return ['3Tr_11.mp3', '3Tr_2.mp3', '3Tr_10.mp3', '3Tr_0.mp3', '3Tr_1.mp3'];
    },
    async downloadURL(path) {
      return `http://cloud${path}?alt=media`;
    },
    async getAudioClipTimes(abbr) {
      asked.push(`clip times ${abbr}`);
      return clipTimes ?? undefined;
    },
  };
  return { cloud, asked };
}

function run(position: number, cloud: AudioCloud) {
  const steps: string[] = [];
  const actions: PlayerAction[] = [];
  // Not awaited here: steps and actions fill up while the operation runs, so callers settle the
  // result before reading them.
  const result = preparePlayerFromSplashpage('3Tr', position, {
    cloud,
    dispatch: (a) => actions.push(a),
    progress: (t) => steps.push(t),
  });
  return { result, steps, actions };
}

beforeEach(async () => {
  resetAudioPlayer();
  resetFileSystemRoot();
  await setupPlayer();
});

describe('preparePlayerFromSplashpage', () => {
  it('queues the folder in clip order at the saved position and dispatches that clip', async () => {
    const { cloud, asked } = fixtureCloud();
    const { result, steps, actions } = run(3, cloud);
    await expect(result).resolves.toEqual(CLIPS);

    expect(asked[0]).toBe('list /english/audio/Tracts/3Tr/');
    // The first two texts belong to the listing, "45" follows once the first tracks are ready,
    // "55" the new queue and "75" the dispatch.
    expect(steps).toEqual(['25', '35', '45', '55', '75']);
    const queue = await audioPlayer.getQueue();
    expect(queue.map((t) => t.id)).toEqual(['0', '1', '2', '10', '11']);
    expect(queue[3]).toEqual({ url: 'http://cloud/english/audio/Tracts/3Tr/3Tr_10.mp3?alt=media', id: '10', abbr: '3Tr' });
    // Position 3 holds the track with id "10", as the clip numbers jump from 2 to 10.
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(3);
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('ready');
    expect(actions).toEqual([
      expect.objectContaining({ type: 'PREPARE FOR AUDIOBOOK', page: '2', offset: 47, abbr: '3Tr', clipTimes: CLIPS }),
    ]);
    const prepared = actions[0] as { title?: string; audioBookLength: number };
    expect(typeof prepared.title).toBe('string');
    expect(prepared.audioBookLength).toBeGreaterThan(1);
    // Checks presence only, as the add, the skip and the volume are issued together and the log
    // may hold other requests.
    expect(audioRequests().map((r) => r.name)).toEqual(
      expect.arrayContaining(['reset', 'add', 'skip', 'setVolume']),
    );
  });

  it('takes the clip times from the cache file when it exists, and writes none itself', async () => {
    // Starts one higher than in CLIPS show that the result was read from the file.
    const cached = CLIPS.map((c) => ({ ...c, start: c.start + 1 }));
    const cachePath = `${fileSystem.cacheDirectory}3TrAudioClipTimes.txt`;
    await fileSystem.makeDirectory(fileSystem.cacheDirectory);
    await fileSystem.writeText(cachePath, JSON.stringify(cached));
    const { cloud, asked } = fixtureCloud();
    await expect(run(0, cloud).result).resolves.toEqual(cached);
    expect(asked).not.toContain('clip times 3Tr');

    await fileSystem.deleteAsync(cachePath);
    // Without the file the clip times come from the cloud, and this operation still must not save
    // them.
    await run(0, cloud).result;
    expect((await fileSystem.getInfo(cachePath)).exists).toBe(false);
  });

  it.each([
    ['a position past the clip list', 5, CLIPS],
    ['a code without clip times', 0, null],
  ])('fails before the player is touched for %s', async (_, position, clips) => {
    await audioPlayer.add([{ url: 'u', id: '0', abbr: 'old' }]);
    // Requests made so far by the setup are skipped, so only those of the failing call are
    // examined.
    const before = audioRequests().length;
    const { result, actions } = run(position as number, fixtureCloud(clips).cloud);
    await expect(result).rejects.toThrow();
    expect(audioRequests().slice(before).map((r) => r.name)).not.toContain('reset');
    expect(actions).toEqual([]);
    await expect(audioPlayer.getQueue()).resolves.toEqual([{ url: 'u', id: '0', abbr: 'old' }]);
  });

  it('fails with the listing error when cloud storage cannot be reached', async () => {
    const { cloud } = fixtureCloud();
    cloud.listFolder = () => Promise.reject(new Error('Network request failed'));
    const { result, steps } = run(0, cloud);
    await expect(result).rejects.toThrow('Network request failed');
    // Not even "25" is reported, since the listing fails before its first progress step.
    expect(steps).toEqual([]);
  });
});
