/** The three prepare operations over a real socket to the local cloud. */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { audioPlayer } from '@/platform/audioPlayer';
import { failAudioRequest, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { fileSystem } from '@/platform/fileSystem';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { clipTimesPath } from '@/data/pipeline/pathRules';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { setupPlayer, skipTo, skipToNext } from '@/audio/audioPlayerServices';
import { PLAYER_INITIAL_STATE, playerReducer, type PlayerAction, type PlayerState } from '@/audio/playerReducer';
import { audioCloud } from './audioCloud';
import { clipTimesCachePath } from './clipTimesCache';
import { NoAudioError } from './NoAudioError';
import { preparePlayerAudioBook } from './preparePlayerAudioBook';
import { preparePlayerForPublications } from './preparePlayerForPublications';
import { preparePlayerFromSplashpage } from './preparePlayerFromSplashpage';
import type { PreparePlayerServices } from './preparePlayerServices';

/**
 * Started once in beforeAll and shared by all cases, which change nothing in it but its faults.
 * The name hides the test runner's global of the same name here, so cases are declared with "it".
 */
let test: TestCloud;

/** A hand-made audio book in the data folder: these clip files and this clip-time record. */
function fixtureBook(code: string, files: string[], clipTimes: AudioClipTime[] | null) {
  const folder = nodePath.join(test.dataDir, 'storage', 'english', 'audio', 'Tracts', code);
  fs.mkdirSync(folder, { recursive: true });
  for (const name of files) fs.writeFileSync(nodePath.join(folder, name), Buffer.alloc(72));
  // With null no record is written at all. This makes "4Tr" a book that has clip files but no clip
  // times.
  if (clipTimes) {
    const file = nodePath.join(test.dataDir, 'database', `${clipTimesPath('Tracts', code)}.json`);
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(clipTimes));
  }
}

/**
 * The file name is built from the index, so clip('2Tr', 10, '3', 20) is named "2Tr_10.mp3". Clip
 * number and file name thus agree, and a mismatch has to come from the file list given to
 * fixtureBook.
 */
const clip = (code: string, index: number, page: string | number, start: number): AudioClipTime => ({ name: `${code}_${index}.mp3`, index, page, start });
/**
 * The last clip has number 10 but queue position 3, so a mix-up of number and position shows up.
 * Page 2 is stored as a number among text pages, which exercises the comparison by label.
 */
const TR2_CLIPS = [clip('2Tr', 0, '1', 0), clip('2Tr', 1, '1', 3), clip('2Tr', 2, 2, 9), clip('2Tr', 10, '3', 20)];

/** Lets the cache write, which the operation does not wait for, finish. */
const writesSettled = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Waits until the cache file holds this text: the operation does not wait for its write. */
async function untilCacheHolds(path: string, text: string): Promise<void> {
  // The limit counts only the pauses, 500 of 10 ms, not the time the reads take.
  for (let waited = 0; waited < 5000; waited += 10) {
    // A read that fails counts as "not yet", since the file may not exist until the write has
    // begun.
    const found = await fileSystem.readText(path).catch(() => undefined);
    if (found === text) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Reads once more after the time is up, so that a failure shows the text found, or the read
  // error, instead of a bare timeout.
  expect(await fileSystem.readText(path)).toBe(text);
}

beforeAll(async () => {
  // Must come before the fixture books, which are written below the data folder of the started
  // cloud.
  test = await startTestCloud(['12TY6,7', '1KZ']);
  fixtureBook('2Tr', ['2Tr_10.mp3', '2Tr_2.mp3', '2Tr_1.mp3', '2Tr_0.mp3'], TR2_CLIPS);
  fixtureBook('4Tr', ['4Tr_0.mp3', '4Tr_1.mp3'], null);
  // The second file lacks the "_" in front of its number, while the clip times are well formed.
  // Only the file name can make this book fail.
  fixtureBook('5Tr', ['5Tr_0.mp3', '5Tr1.mp3'], [clip('5Tr', 0, '1', 0), clip('5Tr', 1, '1', 4)]);
  // Two files and two clip times, so the counts agree, but the files are numbered 0 and 1 and the
  // records 0 and 2. Only a comparison of the numbers themselves finds the difference.
  fixtureBook('6Tr', ['6Tr_0.mp3', '6Tr_1.mp3'], [clip('6Tr', 0, '1', 0), clip('6Tr', 2, '1', 4)]);
  // Listed by name, "7Tr_10" comes before "7Tr_9".
  fixtureBook('7Tr', ['7Tr_10.mp3', '7Tr_9.mp3'], [clip('7Tr', 9, '1', 0), clip('7Tr', 10, '1', 5)]);
}, 60000);
afterAll(() => test.stop());

let state: PlayerState;
let actions: PlayerAction[];
const services: PreparePlayerServices = {
  cloud: audioCloud,
  // Runs the real reducer, so cases can check the resulting state as well as the actions sent.
  // Both variables are read at call time, which lets beforeEach replace them while this one
  // services object stays in use.
  dispatch(action) {
    actions.push(action);
    state = playerReducer(state, action);
  },
  progress() {},
};

beforeEach(async () => {
  // A fault that a case did not use up would otherwise hit the requests of the next one.
  test.cloud.faults.clear();
  resetAudioPlayer();
  resetFileSystemRoot();
  clearTelemetry();
  state = PLAYER_INITIAL_STATE;
  actions = [];
  await setupPlayer();
});

const queueIds = async () => (await audioPlayer.getQueue()).map((track) => track.id);

/** The clips after the first join the queue behind it: waits until it holds this many. */
async function untilQueued(length: number): Promise<void> {
  // Ends as soon as enough tracks are there. The check after it wants the exact number, so a queue
  // that has grown too long fails too.
  for (let waited = 0; waited < 5000 && (await audioPlayer.getQueue()).length < length; waited += 5) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(await audioPlayer.getQueue()).toHaveLength(length);
}
/**
 * The "!" holds only for codes that have a clip-time record in the test cloud.
 */
const cloudClips = async (code: string) => (await audioCloud.getAudioClipTimes(code))!;

describe('queueing from the local cloud', () => {
  it.each([
    ['12TY6,7', 'english/audio/Sermon Codes/12TY6,7/'],
    ['1KZ', 'english/audio/1KZ/1KZ/'],
  ])('queues %s from %s in numeric clip order, at its first clip', async (code, folder) => {
    const clipTimes = await preparePlayerAudioBook(code, undefined, services);
    await untilQueued(clipTimes.length);
    const ids = (await queueIds()).map(Number);
    expect(ids).toEqual(clipTimes.map((c) => c.index));
    // The line before only shows that queue and clip times agree. This one shows that the shared
    // order is numeric, so 2 comes before 10.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    const first = await audioPlayer.getActiveTrack();
    // The whole storage path is encoded as one piece of the URL, with "/" as "%2F" and "," as
    // "%2C", so the expected text has to be encoded the same way.
    expect(first?.url).toContain(encodeURIComponent(folder + clipTimes[0]!.name));
    expect(state).toMatchObject({ abbr: code, page: clipTimes[0]!.page, offset: clipTimes[0]!.start, clipTimes });
  });

  it('queues the clip it starts at, and those before it, before asking for the later clips', async () => {
    const clipTimes = await preparePlayerAudioBook('1KZ', undefined, services);
    // Read straight after the operation resolves: it awaits only the first clip and starts the
    // rest without waiting for them.
    expect(await queueIds()).toEqual([String(clipTimes[0]!.index)]);
    await audioPlayer.play();
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('playing');
    await untilQueued(clipTimes.length);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(0);

    await preparePlayerFromSplashpage('2Tr', 2, services);
    // Position 2 needs clips 0 to 2 in the queue before the skip can land there. Clip 10, at
    // position 3, follows later.
    expect(await queueIds()).toEqual(['0', '1', '2']);
    await untilQueued(4);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(2);
  });

  it('starts at the lowest-numbered clip when the listing names another first and the clip times come late', async () => {
    // Holds the clip times back so that the listing arrives first and has to decide alone which
    // clip is first. Its name order would give 10, the numeric order gives 9.
    test.cloud.faults.add({ service: 'database', pathIncludes: 'audioClipTimes/Tracts/7Tr', delayMs: 200, times: 1 });
    const clipTimes = await preparePlayerAudioBook('7Tr', undefined, services);
    expect(await queueIds()).toEqual(['9']);
    await untilQueued(2);
    expect(await queueIds()).toEqual(['9', '10']);
    expect(state).toMatchObject({ abbr: '7Tr', page: '1', offset: 0, clipTimes });
  });

  it('makes a jump to a clip still on its way wait for it, then plays there', async () => {
    const clipTimes = await preparePlayerAudioBook('1KZ', undefined, services);
    expect(await queueIds()).toHaveLength(1);
    const last = clipTimes.length - 1;
    // Only one track is queued at this point, so the position does not exist yet. The jump has to
    // stay pending until the later clips have joined.
    await skipTo(last);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(last);
    expect((await audioPlayer.getActiveTrack())?.id).toBe(String(clipTimes[last]!.index));
  });

  it('moves "next" from the last queued clip to the one still on its way, and no further at the book’s end', async () => {
    await preparePlayerAudioBook('2Tr', undefined, services);
    expect(await queueIds()).toEqual(['0']);
    await skipToNext();
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(1);
    // Position 3 is the last of the four clips, so the "next" after it must leave the active track
    // where it is.
    await skipTo(3);
    await skipToNext();
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(3);
  });

  it('refuses a jump still waiting when another book takes the queue, without a failure logged', async () => {
    await preparePlayerAudioBook('1KZ', undefined, services);
    // Deliberately not awaited: the jump must still be waiting for clips of "1KZ" when "2Tr"
    // replaces the queue.
    const jump = skipTo(40);
    await preparePlayerAudioBook('2Tr', undefined, services);
    await expect(jump).rejects.toThrow(RangeError);
    await untilQueued(4);
    // The refused jump must not move the new book either, which stays at its own first clip.
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(0);
    expect(telemetryRecords().crash.filter((line) => line.includes('not all queued'))).toEqual([]);
  });

  it('refuses a jump waiting for a clip whose URL cannot be had', async () => {
    // Clip 10 sits at position 3, the target of the jump below. Since it can never join the queue,
    // the jump has to be rejected and not wait for ever.
    test.cloud.faults.add({ service: 'storage', pathIncludes: '2Tr_10', status: 500 });
    await preparePlayerAudioBook('2Tr', undefined, services);
    await expect(skipTo(3)).rejects.toThrow(RangeError);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(0);
  });

  it.each([
    ['a reset (back, or a stop from the dialer button)', () => audioPlayer.reset(), []],
    ['another book', () => preparePlayerAudioBook('2Tr', undefined, services), ['0', '1', '2', '10']],
  ])('adds none of the later clips after %s', async (_, next, expected) => {
    await preparePlayerAudioBook('1KZ', undefined, services);
    // Runs while the later clips of "1KZ" are still being fetched. When their URLs arrive, the
    // queue they were meant for is gone, so they must be dropped.
    await next();
    // Long enough for every URL of "1KZ" to have come back.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await queueIds()).toEqual(expected);
  });

  it('keeps playing the clips it has when a later clip’s URL cannot be had, and logs it', async () => {
    test.cloud.faults.add({ service: 'storage', pathIncludes: '2Tr_10', status: 500 });
    await expect(preparePlayerAudioBook('2Tr', undefined, services)).resolves.toEqual(TR2_CLIPS);
    await audioPlayer.play();
    await writesSettled();
    // Only the URL of clip 10 is refused, yet clips 1 and 2 are missing as well: one failure keeps
    // out all the clips behind the head.
    expect(await queueIds()).toEqual(['0']);
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('playing');
    expect(telemetryRecords().crash).toContainEqual(expect.stringContaining('[PlayerContext] the clips after the first of "2Tr" were not all queued'));
  });

  it('sorts a folder of 10, 2, 1 and 0 as 0, 1, 2, 10, and starts key 0 at id 0', async () => {
    await expect(preparePlayerForPublications('2Tr', { key: 0 }, services)).resolves.toBe(0);
    await untilQueued(4);
    expect(await queueIds()).toEqual(['0', '1', '2', '10']);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(0);
    expect(actions.map((a) => a.type)).toEqual(['PREPARE FOR PUBLICATIONS']);
    // The key is a clip number, here given as text, and not a queue position: "10" is found at
    // position 3, and the result is that clip's start, 20.
    await expect(preparePlayerForPublications('2Tr', { key: '10' }, services)).resolves.toBe(20);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(3);
  });

  it('starts a page stored as a number, dialled as text, at its first clip with that clip’s page and start', async () => {
    const clipTimes = await cloudClips('1KZ');
    // Finds the first clip whose page is a number and whose label no earlier clip carries, be it
    // as text or number. With pages '1', '1', 2, '3' this gives position 2. Without the second
    // condition an earlier clip with the text page "2" would be the right start and the expected
    // position would be wrong.
    const position = clipTimes.findIndex((c, i) => typeof c.page === 'number' && !clipTimes.slice(0, i).some((d) => String(d.page) === String(c.page)));
    const target = clipTimes[position]!;
    await preparePlayerAudioBook('1KZ', String(target.page), services);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(position);
    // The state takes the page from the clip record, so it is the stored number and not the text
    // that was passed in.
    expect(state).toMatchObject({ page: target.page, offset: target.start });
  });

  it('writes the cache once from the cloud and then reads it instead of the cloud', async () => {
    const fromCloud = await cloudClips('12TY6,7');
    await preparePlayerForPublications('12TY6,7', { key: fromCloud[2]!.index }, services);
    const path = clipTimesCachePath('12TY6,7');
    // The write has to be finished before the file is changed below, or it could land later and
    // overwrite the shifted list.
    await untilCacheHolds(path, JSON.stringify(fromCloud));
    // Starts moved by 1000 mark the cached list, so a returned start tells whether it came from
    // the file or from the cloud.
    const shifted = fromCloud.map((c) => ({ ...c, start: c.start + 1000 }));
    await fileSystem.writeText(path, JSON.stringify(shifted));
    // From here on, a request for clip times in the cloud would fail, so both calls below can
    // succeed only by using the file.
    test.cloud.faults.add({ service: 'database', pathIncludes: 'audioClipTimes', status: 500 });
    clearTelemetry();
    await expect(preparePlayerForPublications('12TY6,7', { key: shifted[2]!.index }, services)).resolves.toBe(shifted[2]!.start);
    await expect(preparePlayerFromSplashpage('12TY6,7', 1, services)).resolves.toEqual(shifted);
    await writesSettled();
    expect(telemetryRecords().crash.filter((line) => line.includes('getAudioClipTimes'))).toEqual([]);
    // Clip times that came from the cache are not written back, so the shifted list must still be
    // there unchanged.
    expect(JSON.parse(await fileSystem.readText(path))).toEqual(shifted);
  });

  it('replaces a cut-short cache file with the cloud list, logs it, and plays', async () => {
    const path = clipTimesCachePath('12TY6,7');
    const fromCloud = await cloudClips('12TY6,7');
    const full = JSON.stringify(fromCloud);
    // No operation has run yet in this case, so the folder may not exist.
    await fileSystem.makeDirectory(fileSystem.cacheDirectory);
    // Half of a JSON array lacks its closing bracket and cannot be parsed. For an odd length the
    // half is a fraction, which slice rounds down.
    await fileSystem.writeText(path, full.slice(0, full.length / 2));
    await expect(preparePlayerForPublications('12TY6,7', { key: fromCloud[0]!.index }, services)).resolves.toBe(0);
    expect(telemetryRecords().crash).toContainEqual(expect.stringContaining('[PlayerContext] readClipTimes() damaged cache file of "12TY6,7" deleted'));
    await untilCacheHolds(path, full);
    await audioPlayer.play();
    await expect(audioPlayer.getPlaybackState()).resolves.toBe('playing');
  });

  it('gives back the initial state and an empty queue when the skip is refused after the reset', async () => {
    await preparePlayerAudioBook('2Tr', undefined, services);
    // By the time the skip fails, the reset has already removed "2Tr". Going back to the old book
    // is impossible, so replaceQueue dispatches INITIALIZE and resets once more to drop tracks
    // added alongside the failed skip.
    failAudioRequest('skip', new Error('skip refused'));
    await expect(preparePlayerFromSplashpage('12TY6,7', 1, services)).rejects.toThrow('skip refused');
    expect(state).toEqual(PLAYER_INITIAL_STATE);
    expect(await queueIds()).toEqual([]);
  });
});

describe('a book without audio', () => {
  // Each row holds a name, a fault to set, the call, and whether a NoAudioError is expected. Fault
  // and call are functions because the table is built before beforeAll has started the cloud.
  it.each<[string, () => void, () => Promise<unknown>, boolean]>([
    ['an empty audio folder', () => {}, () => preparePlayerAudioBook('9Tr', undefined, services), true],
    ['an empty audio folder, from a page', () => {}, () => preparePlayerAudioBook('9Tr', '999', services), true],
    ['clips without clip times', () => {}, () => preparePlayerAudioBook('4Tr', undefined, services), true],
    ['a listing answered with status 500', () => test.cloud.faults.add({ service: 'storage', pathIncludes: 'english/audio/', status: 500 }), () => preparePlayerAudioBook('12TY6,7', undefined, services), false],
    ['a page no clip carries', () => {}, () => preparePlayerAudioBook('12TY6,7', '999', services), false],
  ])('%s is told apart from other failures', async (_, fault, prepare, noAudio) => {
    fault();
    // Turns a rejection into a value. A call that wrongly succeeds gives undefined, which the next
    // check refuses.
    const error = await prepare().then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error instanceof NoAudioError).toBe(noAudio);
  });
});

describe('failures leave the queue, the state and the cache as they were', () => {
  const cases: [string, () => void, () => Promise<unknown>][] = [
    ['a listing answered with status 500', () => test.cloud.faults.add({ service: 'storage', pathIncludes: 'english/audio/', status: 500 }), () => preparePlayerForPublications('12TY6,7', { key: 5 }, services)],
    ['a dropped metadata request', () => test.cloud.faults.add({ service: 'storage', pathIncludes: '12TY6,7_', drop: true, times: 1 }), () => preparePlayerForPublications('12TY6,7', { key: 5 }, services)],
    ['no clip times', () => {}, () => preparePlayerForPublications('4Tr', { key: 0 }, services)],
    ['a page no clip carries', () => {}, () => preparePlayerAudioBook('12TY6,7', '999', services)],
    ['a position past the list', () => {}, () => preparePlayerFromSplashpage('12TY6,7', 5000, services)],
    ['a file name without "_"', () => {}, () => preparePlayerForPublications('5Tr', { key: 0 }, services)],
    ['track ids that are not the clip numbers', () => {}, () => preparePlayerForPublications('6Tr', { key: 0 }, services)],
    ['a record without a clip', () => {}, () => preparePlayerForPublications('12TY6,7', { key: 1 }, services)],
    [
      'the first clip’s URL refused once, asked for while a slow listing comes (and not asked for again)',
      () => {
        // The fault strikes once only. If the operation asked for the URL a second time, it would
        // get it and succeed, and the case would fail.
        test.cloud.faults.add({ service: 'storage', pathIncludes: '2Tr_0', status: 500, times: 1 });
        // With the listing slowed down, the clip times arrive first and name the file, so the
        // early request is the one refused.
        test.cloud.faults.add({ service: 'storage', pathIncludes: 'Tracts/2Tr/', delayMs: 300, times: 1 });
      },
      () => preparePlayerAudioBook('2Tr', undefined, services),
    ],
    [
      'the lowest-numbered clip’s URL refused once, asked for as soon as the listing names it while the clip times come late (and not asked for again)',
      () => {
        test.cloud.faults.add({ service: 'storage', pathIncludes: '7Tr_9', status: 500, times: 1 });
        // The reverse of the case above: the clip times are late, so the listing names clip 9 and
        // triggers the request.
        test.cloud.faults.add({ service: 'database', pathIncludes: 'audioClipTimes/Tracts/7Tr', delayMs: 300, times: 1 });
      },
      () => preparePlayerAudioBook('7Tr', undefined, services),
    ],
  ];

  it.each(cases)('%s', async (_, fault, prepare) => {
    // Page "2" starts the old book at position 2, not 0, so an unwanted reset or skip would be
    // visible in the active index.
    await preparePlayerAudioBook('2Tr', '2', services);
    // The snapshot below needs the full queue. Clips still joining after it would look like a
    // change made by the failed call.
    await untilQueued(4);
    const before = { state, queue: await audioPlayer.getQueue(), active: await audioPlayer.getActiveTrackIndex() };
    // Drops the action of the old book, so that the list holds only what the failing call
    // dispatches.
    actions = [];
    fault();
    await expect(prepare()).rejects.toThrow();
    // Gives a cache write that was started without being awaited time to show up before the files
    // are checked.
    await writesSettled();
    expect(actions).toEqual([]);
    // Compares identity, not content: the state must be the very same object.
    expect(state).toBe(before.state);
    await expect(audioPlayer.getQueue()).resolves.toEqual(before.queue);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(before.active);
    for (const code of ['12TY6,7', '4Tr', '5Tr', '6Tr']) expect((await fileSystem.getInfo(clipTimesCachePath(code))).exists).toBe(false);
  });
});
