/**
 * The category label on the real holders, store and local cloud: its counter, icons and
 * captions, and its tap, which downloads the category in the index lane.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { AppHolders } from '@/app/state/AppHolders';
import { rehydrateDownloadedAbbrs } from '@/data/downloadedTracts';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { useConstant } from '@/data/useConstant';
import { getBooks, type LabelCategory } from '@/library/downloads/getBooks';
import { setNetworkStatus, resetNetwork } from '@/platform/node/network';
import { resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { clearTelemetry } from '@/platform/telemetry';
import { downloadedRows, expectLaneAtRest, savedIndex } from '@/test/indexLaneChecks';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { crashLines, initialisedStore, rawRows } from '@/test/storageTestHelpers';
import { menuItemPublicationLabel as MenuItemPublicationLabel } from './menuItemPublicationLabel';

/**
 * Taken at module level because the test clouds and the onCloud list below are built from these
 * codes.
 */
const { qntAbbrs } = useConstant();
/**
 * An index that matches no tile: Host counts its label as active only at 0, so this value means
 * nothing is active.
 */
const IDLE = 100000;

interface HostProps {
  /**
   * Either one category or a pair that the label counts together.
   */
  category: LabelCategory;
  /**
   * Passed on as the label's children; for a pair it is the array of both names, which the label
   * turns into one display name.
   */
  caption: string | readonly string[];
  deleting?: boolean;
  setDeleting?: (deleting: boolean) => void;
  flexDirection?: 'row';
}

/** A screen's part: one active index, handed to the label as its tile's would be. */
function Host({ category, caption, deleting = false, setDeleting = () => undefined, flexDirection }: HostProps) {
  // Lives in the host, as the label only asks for changes: a tap can set 0, and resetActiveIndex
  // returns it to IDLE.
  const [activeIndex, setActiveIndexState] = useState(IDLE);
  // Memoised so that the label gets the same function on each render and effects depending on it
  // do not run again.
  const resetActiveIndex = useCallback(() => setActiveIndexState(IDLE), []);
  return (
    <MenuItemPublicationLabel
      category={category}
      active={activeIndex === 0}
      setActiveIndex={() => setActiveIndexState(0)}
      resetActiveIndex={resetActiveIndex}
      deletingCatOfBooks={deleting}
      setDeletingCatOfBooks={setDeleting}
      position="absolute"
      flexDirection={flexDirection}
    >
      {caption}
    </MenuItemPublicationLabel>
  );
}

/** Renders the label with the lists as 'Downloaded Books' holds them, once the network reading is in. */
async function renderLabel(props: HostProps, path = '/Publications') {
  // The default path is not an audio path, so the counter and icons are shown unless a test passes
  // another one.
  const rendered = renderInHolders(<Host {...props} />, { entries: [path] });
  // Fills the context's lists from the stored rows. It runs inside act so that the counter has
  // settled before a test reads it.
  await act(async () => rehydrateDownloadedAbbrs(downloadedRows(), rendered.holders().downloaded.setDownloadedTracts));
  return rendered;
}

/**
 * Gives the ids in this fixed order, whatever their place on screen. Comparing with a list of one
 * therefore also proves that the other two icons are absent.
 */
function icons(): string[] {
  return ['label-check', 'label-arrow', 'label-spinner'].filter((id) => screen.queryByTestId(id) !== null);
}

/**
 * Set only by tests that start a cloud of their own; the clean-up skips it otherwise.
 */
let cloud: TestCloud | undefined;

// Network and screen settings outlive a single test, so an offline or tablet test would otherwise
// affect the next one. Clearing the variable prevents a second stop of the same cloud.
afterEach(async () => {
  resetNetwork();
  resetScreenInfo();
  await cloud?.stop();
  cloud = undefined;
});

describe('the counter and its icons', () => {
  // Deliberately partial: three tracts, all the Quenters, one code from each Brisken volume and
  // one Kazwell code. These give the numerators in the table below.
  const onCloud = ['1Tr', '2Tr', '3Tr', ...qntAbbrs, '1BK1', '2BK1', '1KZ'];

  // Downloads once for the whole group, whose tests only read the store or tap labels that must
  // not react.
  beforeAll(async () => {
    await initialisedStore();
    const setup = await startTestCloud(onCloud);
    // Runs the hooks in the real holders without a label, to get the index lane and the list
    // setter that getBooks needs.
    const hook = renderHook(() => ({ db: useBookDatabasePro() as BookDatabaseValue, lists: useDownloadedTractsContext() }), { wrapper: AppHolders });
    // Awaited one by one, so each category is finished before the next starts.
    for (const category of ['Tracts', 'Quenters', ['1BK', '2BK'], ['1KZ', '2KZ']] as const) {
      await act(() =>
        getBooks({
          category,
          lane: hook.result.current.db.indexLane,
          translation: 'english',
          setDownloadedTracts: hook.result.current.lists.setDownloadedTracts,
          resetActiveIndex: () => undefined,
        }),
      );
    }
    // Holders and cloud are gone before the first test, so the counters below rest on stored rows
    // alone.
    hook.unmount();
    await setup.stop();
  });

  // Columns: category, caption, text shown, counter, icon. A pair adds up its parts: Brisken is
  // 1/52 plus 1/46, hence 2/98. The check needs a full count, so 1KZ at 1/1 has it while the
  // Kazwell pair at 1/2 keeps the arrow.
  it.each<[LabelCategory, string | string[], string, string, string]>([
    ['Tracts', 'Tracts', 'Tracts', '3/15', 'label-arrow'],
    ['Quenters', 'Quenters', 'Quenters', '5/5', 'label-check'],
    ['Miscellaneous', 'Miscellaneous', 'Miscellaneous', '0/10', 'label-arrow'],
    ['Vandry Letters', 'Vandry Letters', 'Vandry Letters', '0/9', 'label-arrow'],
    [['1BK', '2BK'], ['1BK', '2BK'], 'Brisken', '2/98', 'label-arrow'],
    ['1BK', 'Volume 1', 'Volume 1', '1/52', 'label-arrow'],
    ['2BK', 'Volume 2', 'Volume 2', '1/46', 'label-arrow'],
    [['Old Codes', 'Sermon Codes'], ['Old Codes', 'Sermon Codes'], 'Tessalys', '0/70', 'label-arrow'],
    ['Sermon Codes', 'Sermon Codes', 'Sermon Codes', '0/24', 'label-arrow'],
    [['1KZ', '2KZ'], ['1KZ', '2KZ'], 'Kazwell', '1/2', 'label-arrow'],
    ['1KZ', 'Volume 1', 'Volume 1', '1/1', 'label-check'],
    ['2KZ', 'Volume 2', 'Volume 2', '0/1', 'label-arrow'],
  ])('%j shows "%s" as %s with %s and %s', async (category, caption, shown, counter, icon) => {
    const { holders } = await renderLabel({ category, caption });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('label-counter')).toHaveTextContent(counter);
    expect(icons()).toEqual([icon]);
    expectLaneAtRest(holders().downloaded.downloadedTractsFlat);
  });

  // The accessibility label joins caption and counter, so finding "Quenters 5/5" already confirms
  // the full count before the tap.
  it('a complete category ignores taps', async () => {
    const { holders } = await renderLabel({ category: 'Quenters', caption: 'Quenters' });
    // Cleared after rendering, so that nothing logged earlier is mistaken for a result of the tap.
    clearTelemetry();
    fireEvent.press(screen.getByLabelText('Quenters 5/5'));
    // An empty async act lets work started by the tap run on before the checks that nothing
    // happened.
    await act(async () => undefined);
    expect(icons()).toEqual(['label-check']);
    expect(crashLines().some((line) => line.includes('fetchBookByBook'))).toBe(false);
    expectLaneAtRest(holders().downloaded.downloadedTractsFlat);
  });

  it('on an audio path shows only the caption, and a tap does nothing', async () => {
    const { holders } = await renderLabel({ category: 'Audio Tracts', caption: 'Audio Tracts' }, '/Audio Books');
    expect(screen.getByText('Audio Tracts')).toBeTruthy();
    expect(screen.queryByTestId('label-counter')).toBeNull();
    expect(icons()).toEqual([]);
    // Without a counter the accessibility label is the bare caption.
    fireEvent.press(screen.getByLabelText('Audio Tracts'));
    expect(icons()).toEqual([]);
    expectLaneAtRest(holders().downloaded.downloadedTractsFlat);
  });

  // Covers the three ways a caption changes: "Audio " put in front of a volume, inserted before
  // "Codes", or followed by a line break when already there.
  it.each([
    ['Volume 1', 'Audio Volume 1'],
    ['Old Codes', 'Old Audio Codes'],
    ['Sermon Codes', 'Sermon Audio Codes'],
    ['Audio Tracts', 'Audio \nTracts'],
  ])('on a tablet audio path the caption %s reads %j', async (caption, shown) => {
    // Has to precede the render; device type 2 is what makes the holders report a tablet.
    setScreenInfo({ deviceType: 2 });
    await renderLabel({ category: caption, caption }, '/Audio Books');
    // Waits, as the tablet caption may need a render after the first.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  // Both names collapse into the one display name, as the plain pair does to "Brisken" above, with
  // the line break added.
  it('on a tablet audio path a pair breaks its display name after "Audio "', async () => {
    setScreenInfo({ deviceType: 2 });
    await renderLabel({ category: ['Audio 1BK', 'Audio 2BK'], caption: ['Audio 1BK', 'Audio 2BK'] }, '/Audio Books');
    await waitFor(() => expect(screen.getByText('Audio \nBrisken')).toBeTruthy());
  });
});

describe('a tap', () => {
  // Each test starts from a store without Quenters, which the "0/5" labels below depend on; the
  // first test fills it.
  beforeEach(async () => {
    await initialisedStore();
  });

  it('downloads the missing publications with the spinner up, then shows the check', async () => {
    cloud = await startTestCloud(qntAbbrs);
    // Holds back the first two database requests by 50 ms each, so the download cannot finish
    // before the spinner is checked.
    cloud.cloud.faults.add({ service: 'database', delayMs: 50, times: 2 });
    const { holders } = await renderLabel({ category: 'Quenters', caption: 'Quenters' });
    fireEvent.press(screen.getByLabelText('Quenters 0/5'));
    // Checked with no wait after the press: the spinner must rise with the tap itself, not with
    // the first reply.
    expect(icons()).toEqual(['label-spinner']);
    await waitFor(() => expect(icons()).toEqual(['label-check']), { timeout: 10000 });
    expect(screen.getByTestId('label-counter')).toHaveTextContent('5/5');
    // DISTINCT folds the rows into one per category, so a single result proves that no row was
    // stored under another name.
    expect(rawRows("SELECT DISTINCT Category FROM 'Downloaded Books'")).toEqual([{ Category: 'Quenters' }]);
    // Also fails when no index was saved, since undefined is not greater than 0.
    expect(savedIndex()?.documentCount).toBeGreaterThan(0);
    expectLaneAtRest(holders().downloaded.downloadedTractsFlat);
  });

  it('while offline raises the offline notice and sends no cloud request', async () => {
    cloud = await startTestCloud(qntAbbrs);
    // A rule that counts every request the cloud gets.
    cloud.cloud.faults.add({ delayMs: 1, times: 1000 });
    // Set before the render, so the holders already know they are offline when the tap comes.
    setNetworkStatus({ isConnected: false, isInternetReachable: false });
    const { holders } = await renderLabel({ category: 'Quenters', caption: 'Quenters' });
    fireEvent.press(screen.getByLabelText('Quenters 0/5'));
    expect(holders().network.clientOfflineFB).toBe(true);
    expect(icons()).toEqual(['label-arrow']);
    // Gives a request sent late the chance to reach the cloud before the count is read.
    await act(async () => undefined);
    // Each request would use up one of the rule's 1000 times, so an untouched 1000 means none
    // arrived.
    expect(cloud.cloud.faults.list()[0]?.times).toBe(1000);
    expectLaneAtRest(holders().downloaded.downloadedTractsFlat);
  });

  // No tap is involved: rendering with the flag up and 0 of 5 on the device is enough. The mock
  // does not change the prop, so deleting stays true throughout.
  it('lowers the deleting flag once nothing of the category is left', async () => {
    const setDeleting = jest.fn();
    const { holders } = await renderLabel({ category: 'Quenters', caption: 'Quenters', deleting: true, setDeleting });
    expect(setDeleting).toHaveBeenCalledWith(false);
    expectLaneAtRest(holders().downloaded.downloadedTractsFlat);
  });
});
