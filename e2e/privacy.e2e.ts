/**
 * Nothing private in any log, in Chromium: a note, a highlighted range and a folder name planted
 * on the device, then the publication they belong to opened in the reader; the recorded
 * telemetry holds none of the planted words.
 */
import { after, before, test } from 'node:test';
import { answerWelcome, expectNoPlantedWords, settledAtHome, startJourney, storage, tapThrough, waitForHook, waitForTitle, type Journey } from './harness';

const NOTE = 'zephyrine marmalade confession';
const HIGHLIGHT = 'quillwort lanterns';
const FOLDER = 'Juniperhollow';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('a note, a highlight and a folder name reach no telemetry while their publication is read', async () => {
  const { page, cloud } = journey;
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  await answerWelcome(page, 'NO');
  await settledAtHome(page);

  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;
  const folder = `${FOLDER} AbCdE`;
  const tree = JSON.parse((await storage(page, 'getArbitraryString', "All Folders' Object")) as string) as Record<string, { children: Record<string, unknown> }>;
  tree[root]!.children[folder] = { children: {} };
  await storage(page, 'updateArbitraryString', "All Folders' Object", JSON.stringify(tree));
  await storage(page, 'insertHighlights', '1Tr 2 hhhhh', 'p. 1', '1Tr', HIGHLIGHT, 'Title', '1Tr 2 hhhhh', 'lime', '[0]', folder);
  await storage(page, 'insertNote', 'p. 1', '1Tr', NOTE, '1Tr 2', folder);

  await tapThrough(page, 'Publications', () => waitForTitle(page, 'Publications', 3000));
  await tapThrough(page, 'Tracts', () => waitForTitle(page, 'Tracts', 3000));
  await tapThrough(page, '1Tr', () => page.getByTestId('record-0').waitFor({ state: 'visible', timeout: 30000 }));
  await expectNoPlantedWords(page, [NOTE, HIGHLIGHT, FOLDER, 'zephyrine', 'quillwort']);
});
