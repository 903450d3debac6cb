/*
 * Mounts the real provider around a small probe component, changes the downloaded lists through
 * the two update functions, and reads the result back from the context. Each test mounts its own
 * provider, so no lists carry over between tests. Updates run inside act, so the probe has drawn
 * again before the next read.
 */
import { act, render } from '@testing-library/react-native';
import { DownloadedTractsProvider, useDownloadedTractsContext, type DownloadedTractsContextValue } from '@/data/DownloadedTractsContext';
import { DOWNLOADED_KEYS, rehydrateDownloadedAbbrs, setIsDownloadedHandler } from '@/data/downloadedTracts';
import { useConstant } from '@/data/useConstant';

/**
 * The probe stores the context value on each draw, and current is a function so that it hands out
 * the latest one. A value kept from before an act call still holds the old lists.
 */
function renderHolder(): { current: () => DownloadedTractsContextValue } {
  let value: DownloadedTractsContextValue | undefined;
  function Probe() {
    value = useDownloadedTractsContext();
    return null;
  }
  render(
    <DownloadedTractsProvider>
      <Probe />
    </DownloadedTractsProvider>,
  );
  return { current: () => value! };
}

/**
 * Leaves out the empty lists, so an expectation names the filled categories alone and fails when a
 * code also lands in a second list.
 */
const nonEmpty = (value: DownloadedTractsContextValue) => Object.fromEntries(Object.entries(value.downloadedTracts).filter(([, list]) => list.length > 0));

describe('the downloaded-publications holder', () => {
  it('starts with ten empty lists in key order', () => {
    const holder = renderHolder();
    expect(Object.keys(holder.current().downloadedTracts)).toEqual([...DOWNLOADED_KEYS]);
    expect(holder.current().downloadedTractsFlat).toEqual([]);
  });

  it.each([
    ['2BK1', '2bk'],
    ['10TY3,4', 'sermon codes'],
    ['2KZ', '2kz'],
    ['3VL', 'vandry letters'],
    ['KZP', 'miscellaneous'],
  ])('files %s under "%s"', (abbr, key) => {
    const holder = renderHolder();
    act(() => setIsDownloadedHandler(holder.current().setDownloadedTracts, [{ abbr }]));
    expect(nonEmpty(holder.current())).toEqual({ [key]: [abbr] });
  });

  it('adds several downloads of one turn each to the state the previous one left, and a code only once', () => {
    const holder = renderHolder();
    // The four calls share one act, so no draw comes between them. Updates computed from the drawn
    // lists would overwrite each other, and 3Tr would not join 1Tr.
    act(() => {
      for (const abbr of ['1Tr', '2KZ', '3Tr', '1Tr']) setIsDownloadedHandler(holder.current().setDownloadedTracts, [{ abbr }]);
    });
    expect(nonEmpty(holder.current())).toEqual({ tracts: ['1Tr', '3Tr'], '2kz': ['2KZ'] });
    // The flat list follows key order, not download order: 2KZ came second but stands last.
    expect(holder.current().downloadedTractsFlat).toEqual(['1Tr', '3Tr', '2KZ']);
  });

  it('keeps the lists as they are for a code of no catalogue list', () => {
    const holder = renderHolder();
    act(() => setIsDownloadedHandler(holder.current().setDownloadedTracts, [{ abbr: '1Tr' }]));
    const before = holder.current().downloadedTracts;
    act(() => setIsDownloadedHandler(holder.current().setDownloadedTracts, [{ abbr: 'NOPE' }]));
    // Identity is checked, not equality: an unknown code must give back the same object.
    expect(holder.current().downloadedTracts).toBe(before);
  });

  it('rebuilds the lists from rows, dropping unknown categories, and empties the other lists', () => {
    const holder = renderHolder();
    // Fills a list that the rows below do not mention, so a merge instead of a rebuild would leave
    // 1BK1 behind.
    act(() => setIsDownloadedHandler(holder.current().setDownloadedTracts, [{ abbr: '1BK1' }]));
    act(() =>
      rehydrateDownloadedAbbrs(
        [
          { Category: 'Tracts', Abbr: '5Tr' },
          { Category: 'Vandry Letters', Abbr: '3VL' },
          { Category: 'tracts', Abbr: '6Tr' },
          { Category: 'Tracts', Abbr: '2Tr' },
        ],
        holder.current().setDownloadedTracts,
      ),
    );
    // Row order is kept, 5Tr before 2Tr, and the lower-case "tracts" matches no category, so 6Tr
    // is dropped.
    expect(nonEmpty(holder.current())).toEqual({ tracts: ['5Tr', '2Tr'], 'vandry letters': ['3VL'] });
    expect(Object.keys(holder.current().downloadedTracts)).toEqual([...DOWNLOADED_KEYS]);
    act(() => rehydrateDownloadedAbbrs([], holder.current().setDownloadedTracts));
    expect(holder.current().downloadedTractsFlat).toEqual([]);
  });

  it('equals the catalogue order when everything is downloaded in catalogue order, and resets to empty', () => {
    const { allAbbrs } = useConstant();
    const holder = renderHolder();
    act(() => {
      for (const abbr of allAbbrs) setIsDownloadedHandler(holder.current().setDownloadedTracts, [{ abbr }]);
    });
    // Holds only while the key order of the lists agrees with the order in which allAbbrs joins
    // its categories.
    expect(holder.current().downloadedTractsFlat).toEqual([...allAbbrs]);
    act(() => holder.current().resetDownloadedTractsValues());
    expect(holder.current().downloadedTractsFlat).toEqual([]);
    expect(Object.keys(holder.current().downloadedTracts)).toEqual([...DOWNLOADED_KEYS]);
  });
});
