/*
 * Checks that the side menu shows the search page at "/search" and that leaving the page discards
 * what was typed. Two histories are in play: the surrounding router's, handed to the sidebar as
 * props, and an in-memory one that drives the inner router and that the tests push to. Each test
 * starts through the same helper, which resolves once the search screen is there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useHistory, useLocation, Router, createMemoryHistory, type MemoryHistory } from '@/platform/router';
import { Sidebar } from '@/menu/Sidebar';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore } from '@/test/storageTestHelpers';

/**
 * Both hooks run above the inner `Router`, so they read the surrounding router; what the sidebar
 * renders below it follows `side`.
 */
function Menu({ side }: { side: MemoryHistory }) {
  const history = useHistory();
  const location = useLocation();
  return (
    <Router history={side}>
      <Sidebar mainRouterHistory={history} mainRouterLocation={location} />
    </Router>
  );
}

/**
 * Returns `side` along with the render result, so that a test can move the menu to another page.
 */
async function renderMenu(path: string) {
  await initialisedStore();
  const side = createMemoryHistory({ initialEntries: [path] });
  const rendered = renderInHolders(<Menu side={side} />);
  await waitFor(() => expect(screen.getByTestId('search-screen')).toBeTruthy());
  return { ...rendered, side };
}

describe('the side menu shows search', () => {
  it('at "/search", where the header help button opens the search help sheet', async () => {
    await renderMenu('/search');
    fireEvent.press(screen.getByLabelText('Search Help'));
    expect(await screen.findByText('Search Examples:')).toBeTruthy();
  });

  it('starts afresh after another side page was shown', async () => {
    const { side } = await renderMenu('/search');
    fireEvent.changeText(screen.getByTestId('search-input'), 'typed');
    // `act` lets the navigation render before the next line looks for the screen.
    act(() => side.push('/settings'));
    expect(screen.queryByTestId('search-screen')).toBeNull();
    act(() => side.push('/search'));
    // The search state is held by a provider that unmounts with the page, so the input is a new
    // one and "typed" is gone.
    await waitFor(() => expect(screen.getByTestId('search-input').props.value).toBe(''));
  });
});
