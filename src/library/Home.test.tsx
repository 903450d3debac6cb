/**
 * The home menu on the real holders and store: its entries in both layouts, the Study Center
 * action, the saved location and the tile's veil.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { useColors } from '@/app/useColors';
import { Home } from '@/library/Home';
import { menuItem as MenuItem } from '@/library/components/menuItem';
import { resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { telemetryRecords } from '@/platform/telemetry';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

/**
 * Looks at the newest `screen_view` only, so earlier views do not disturb a test; undefined when
 * none was logged.
 */
function lastScreenView(): string | undefined {
  const views = telemetryRecords().events.filter((event) => event.name === 'screen_view');
  return views.length ? String(views[views.length - 1]!.params?.screen_name) : undefined;
}

function savedLocation(): unknown {
  return (rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = 'Current Location'") as { Value: unknown }[])[0]?.Value;
}

/**
 * Read from the same window the screen measures, so the expected slide distance follows whatever
 * size the test environment has.
 */
const width = Dimensions.get('window').width;

beforeEach(async () => {
  await initialisedStore();
});
afterEach(() => resetScreenInfo());

describe('the phone list', () => {
  it('shows the six entries in order', async () => {
    renderInHolders(<Home />);
    await screen.findByTestId('home-list');
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Publications', 'History', 'Study Center', 'Audio Books', 'Frequently Asked', 'About']);
  });

  // On the phone one label serves as the path, after a slash, and as the logged name. Study Center
  // is absent because it opens no path of its own; it is tested further down.
  it.each([
    ['Publications', '/Publications'],
    ['History', '/History'],
    ['Audio Books', '/Audio Books'],
    ['Frequently Asked', '/Frequently Asked'],
    ['About', '/About'],
  ])('%s pushes %s and logs its screen view', async (label, path) => {
    const { history } = renderInHolders(<Home />);
    fireEvent.press(await screen.findByLabelText(label));
    expect(history.location.pathname).toBe(path);
    expect(lastScreenView()).toBe(label);
  });

  // Only 'tablet' selects the grid, so every other device type falls through to the list. Waiting
  // for the settings and flushing once more lets pending updates land, so the check judges the
  // settled layout and not just the first draw.
  it('a desktop device gets the phone list', async () => {
    setScreenInfo({ deviceType: 3 });
    const { holders } = renderInHolders(<Home />);
    await waitFor(() => expect(holders().settings).toBeTruthy());
    await act(async () => undefined);
    expect(screen.getByTestId('home-list')).toBeTruthy();
    expect(screen.queryByTestId('home-grid')).toBeNull();
  });
});

describe('the tablet grid', () => {
  // Set before each render, so the screen mounts with the tablet type already in place.
  beforeEach(() => setScreenInfo({ deviceType: 2 }));

  // Tablet labels are shorter than the paths, so label, path and view are separate columns: FAQ
  // opens and logs 'Frequently Asked', while Audio opens '/Audio Books' but logs 'Audio'.
  it.each([
    ['Publications', '/Publications', 'Publications'],
    ['History', '/History', 'History'],
    ['FAQ', '/Frequently Asked', 'Frequently Asked'],
    ['About', '/About', 'About'],
    ['Audio', '/Audio Books', 'Audio'],
  ])('%s pushes %s and logs the view %s', async (label, path, view) => {
    const { history } = renderInHolders(<Home />);
    await screen.findByTestId('home-grid');
    fireEvent.press(screen.getByLabelText(label));
    expect(history.location.pathname).toBe(path);
    expect(lastScreenView()).toBe(view);
  });
});

describe('the Study Center action', () => {
  // The pathname stays '/' and only the search changes. The layer moves left by the factor times
  // the window width: at 400 wide, -320 on a phone and -240 on a tablet. The move is animated, so
  // its end value is polled.
  it.each([
    ['a phone', 1, 'home-list', 0.8],
    ['a tablet', 2, 'home-grid', 0.6],
  ])('on %s asks the side menu for it and slides the app layer aside', async (_name, deviceType, layout, factor) => {
    setScreenInfo({ deviceType });
    const { history, holders } = renderInHolders(<Home />);
    await screen.findByTestId(layout);
    fireEvent.press(screen.getByLabelText('Study Center'));
    expect(history.location.pathname).toBe('/');
    expect(history.location.search).toBe('?Study Center');
    expect(lastScreenView()).toBe('Study Center');
    await waitFor(() => expect(holders().animated.transformAppX.value).toBeCloseTo(-factor * width));
  });
});

describe('the saved location', () => {
  // The first render has one history entry and must leave the seeded location alone; the second
  // has two and must replace it. An absent write cannot be awaited, so the first half allows 50 ms
  // for one to show up.
  it('stores nothing on the first screen after start-up, and "/" on a later visit', async () => {
    rawExec("UPDATE 'Arbitrary Strings' SET Value = '/Publications/Tracts' WHERE Name = 'Current Location'");
    const first = renderInHolders(<Home />, { entries: ['/'] });
    await screen.findByTestId('home-list');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(savedLocation()).toBe('/Publications/Tracts');
    // Removes the first tree, so the write that follows can only come from the second visit.
    first.screen.unmount();

    renderInHolders(<Home />, { entries: ['/Publications', '/'] });
    await waitFor(() => expect(savedLocation()).toBe('/'));
  });
});

describe('the tile veil', () => {
  // `useColors` runs here while the table is built, outside any component, so this works only as
  // long as it calls no React hooks.
  it.each([
    ['Day', useColors().green, 0.4],
    ['Dusk', 'rgb(80,80,80)', 0.2],
    ['Dark', 'rgba(33,56,105,1)', 0.4],
    ['Dawn', '#b44545', 0.4],
  ])('under %s is %s at %s', async (theme, colour, opacity) => {
    const { holders } = renderInHolders(
      <MenuItem imgType="publications" overlay>
        Publications
      </MenuItem>,
    );
    // The payload replaces the whole theme, so the current one is spread first and only its title
    // changes.
    act(() => holders().settings.settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: { ...holders().settings.settingsState.currTheme, title: theme } } }));
    await waitFor(() => expect(screen.getByTestId('menu-item-veil')).toHaveStyle({ backgroundColor: colour, opacity }));
  });
});
