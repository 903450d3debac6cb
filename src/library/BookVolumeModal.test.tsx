/**
 * The volume choice inside the catalogue screen on the real holders, store and local cloud: its
 * rows, where they lead, the current-book watch, and a row's own download.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useConstant } from '@/data/useConstant';
import { Publications } from '@/library/Publications';
import { downloadedRows, expectLaneAtRest } from '@/test/indexLaneChecks';
import { renderInHolders } from '@/test/renderInHolders';
import { storeAndCloudEachTest } from '@/test/storeAndCloudEachTest';

/**
 * Called outside a component, so this works only while useConstant uses no React hook.
 */
const { bk1Abbrs } = useConstant();

function renderCatalogue() {
  return renderInHolders(<Publications />, { entries: ['/', '/Publications'] });
}

/**
 * Returns queries bound to the box, so a label elsewhere on the catalogue cannot satisfy a check
 * meant for a row.
 */
async function openChoice(pair: string) {
  fireEvent.press(await screen.findByLabelText(pair));
  return within(await screen.findByTestId('volume-choice'));
}

const cloud = storeAndCloudEachTest();

// A counter reads downloaded/total; nothing is downloaded here, so each starts at 0.
it.each([
  ['Brisken', ['Volume 1 0/52', 'Volume 2 0/46']],
  ['Tessalys', ['Old Codes 0/46', 'Sermon Codes 0/24']],
  ['Kazwell', ['Volume 1 0/1', 'Volume 2 0/1']],
])('%s offers its two volumes with their counters', async (pair, counters) => {
  renderCatalogue();
  const box = await openChoice(pair);
  expect(box.getByText('Choose Volume')).toBeTruthy();
  for (const counter of counters) expect(box.getByLabelText(counter)).toBeTruthy();
});

it('Brisken "Volume 1" opens its grid, and back on the catalogue the box shows again', async () => {
  const { history } = renderCatalogue();
  const box = await openChoice('Brisken');
  fireEvent.press(box.getByLabelText('Volume 1'));
  expect(history.location.pathname).toBe('/Publications/1BK');
  expect(await screen.findByTestId('cover-grid')).toBeTruthy();
  // A grid row only pushes its path and leaves both visibility flags up, which is why the box is
  // there again on return.
  act(() => history.goBack());
  expect(await screen.findByTestId('volume-choice')).toBeTruthy();
});

it('Kazwell "Volume 2" opens the reader under "/Publications/2KZ", and the box is gone', async () => {
  const { history, holders } = renderCatalogue();
  const box = await openChoice('Kazwell');
  fireEvent.press(box.getByLabelText('Volume 2'));
  // The row dispatches the new book during the press, while the path follows after a short delay;
  // hence the wait below.
  expect(holders().book.bookDataState.currBook).toBe('2KZ');
  // The expected state is the new book, as pushed by the box's current-book effect. The row's own
  // push carries the book that was current before.
  await waitFor(() => expect(history.location).toMatchObject({ pathname: '/Publications/2KZ', state: '2KZ' }));
  expect(await screen.findByTestId('book-screen')).toBeTruthy();
  // The catalogue is entered afresh by a push. The box stays away because the effect lowered both
  // flags.
  act(() => history.push('/Publications'));
  await screen.findByLabelText('Kazwell');
  expect(screen.queryByTestId('volume-choice')).toBeNull();
});

it('with the dialer open, a new current book moves nothing', async () => {
  const { history, holders } = renderCatalogue();
  await openChoice('Kazwell');
  // A dialer position of 0 makes the current-book effect return before it touches the box or the
  // history.
  holders().animated.dialerInterfaceY.value = 0;
  act(() => holders().book.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: '1KZ' } }));
  // Waits 120 ms of real time, longer than the 50 ms before a push, so a push that was wrongly
  // scheduled would have happened by now.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
  expect(history.location.pathname).toBe('/Publications');
  expect(screen.getByTestId('volume-choice')).toBeTruthy();
});

it("a row's download takes only its volume, with the spinner in that row only", async () => {
  // 2BK1 is on offer too, so a download that strayed into the second volume would show up in the
  // stored rows.
  await cloud.start(['1BK2', '1BK3', '2BK1']);
  // The delay stretches the run so that the spinner can be observed.
  cloud.faults.add({ service: 'database', pathIncludes: '/1BK1', delayMs: 200, times: 2 });
  const { holders } = renderCatalogue();
  const box = await openChoice('Brisken');
  await act(async () => undefined);
  fireEvent.press(box.getByLabelText('Volume 1 0/52'));
  await waitFor(() => expect(screen.getAllByTestId('label-spinner')).toHaveLength(1));
  expect(within(screen.getByLabelText('Volume 1')).getByTestId('label-spinner')).toBeTruthy();
  // The run's end, as the store shows it, then the label.
  await act(async () => {
    // Polls the store every 50 ms, at most 400 times (about 20 seconds), and stops as soon as two
    // rows are there.
    for (let i = 0; i < 400 && downloadedRows().length < 2; i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await waitFor(() => expect(screen.queryByTestId('label-spinner')).toBeNull());
  expect(downloadedRows()).toEqual([
    { Abbr: '1BK2', Category: '1BK' },
    { Abbr: '1BK3', Category: '1BK' },
  ]);
  // Two of the volume's codes were in the cloud, so the counter goes from 0 to 2 while its total
  // stays the length of the code list.
  expect(within(screen.getByLabelText('Volume 1')).getByLabelText(`Volume 1 2/${bk1Abbrs.length}`)).toBeTruthy();
  expectLaneAtRest(holders().downloaded.downloadedTractsFlat);
});
