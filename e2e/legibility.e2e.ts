/**
 * Every screen, sheet, modal, first-use tip and toast of the app, at phone, tablet and small-phone
 * size in each of the four themes: no text cut, no icon squeezed, no control covered by a bubble
 * or a layer that does not take its touch, no toast over the title, and text that can be read
 * against what lies under it. One browser walks the whole app once at each size, the window
 * resized in place; each screen is checked in the four themes in turn, switched in place. Each
 * fault is printed with its place.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import * as path from 'node:path';
import * as os from 'node:os';
import type { Page } from 'playwright-core';
import { answerWelcome, clickInReader, longPressParagraph, readerStandsStill, revealDialerButton, settledAtHome, startJourney, storage, waitForHook, waitForTitle, type Journey, type TestHooks } from './harness';
import { findLayoutFaults, type LayoutFault } from './layoutFaults';

/**
 * One journey serves the whole run: the test takes its page and cloud from it, and the offline
 * scene reaches through it to the browser context. What one scene stores in the app is still there
 * for the next.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  // The optional call matters when startJourney has thrown: journey is then still undefined, and a
  // plain call would add a second error on top of the real one.
  await journey?.close();
});

/**
 * The name labels report lines and picture files. The first entry is also the size in which the
 * app is first opened, and the walk looks for width 800 to run its extra narrowing scene, so
 * changing that number drops the scene without any error.
 */
const SIZES = [
  { name: 'phone 412x915', width: 412, height: 915 },
  { name: 'tablet 800x1280', width: 800, height: 1280 },
  { name: 'small phone 360x640', width: 360, height: 640 },
] as const;

/**
 * These records go whole into the app, through the live settings and through storage, so their
 * shape has to stay the one the settings take. The order counts too: each restart begins in the
 * first, and a full check leaves the app in the last.
 */
const THEMES = [
  { title: 'Day', initials: 'DY', color: 'rgba(255,255,255,1)' },
  { title: 'Dusk', initials: 'DK', color: 'rgba(77,77,77,1)' },
  { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' },
  { title: 'Dawn', initials: 'DW', color: 'rgba(255,228,207,1)' },
] as const;

// A long folder name (as long as a name may be), and one with blanks around and inside it.
const LONG = 'Wwwwwwwwwwwwwww';
/**
 * A folder's key is its name plus a blank and five letters. Storage refers to folders by key,
 * while the labels and test ids used by the walk carry the bare name.
 */
const LONG_KEY = `${LONG} Lllll`;
const SPACED = '  Two  Blanks ';
const SPACED_KEY = `${SPACED} Sssss`;

/**
 * Faults not mended yet, each reported and skipped by name until its mend lands.
 */
const KNOWN: readonly { reason: string; matches: (fault: LayoutFault & Place) => boolean }[] = [];

/** Scenes the walk cannot open yet, each reported and skipped by name. */
const UNOPENED_KNOWN: readonly { reason: string; matches: (line: string) => boolean }[] = [];

/**
 * Where a fault was seen. It is merged into each LayoutFault, so that a KNOWN entry can match on
 * size, theme or screen as well as on the fault itself.
 */
interface Place {
  size: string;
  theme: string;
  screen: string;
}

/**
 * Faults are gathered here and judged at the end of the test, so one bad screen does not hide
 * those after it.
 */
const found: (LayoutFault & Place)[] = [];
const unopened: string[] = [];

/** Waits until nothing on the page moves any more (the app's slides run frame by frame on the web). */
async function settle(page: Page, quietMs = 250, timeoutMs = 4000): Promise<void> {
  // The page is reduced to one string of rounded places, sizes and opacities. Rounding drops
  // movement below a pixel. Only elements with a test id or the button role are watched, so
  // movement of anything else goes unnoticed.
  const snapshot = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid],[role="button"]')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)},${getComputedStyle(el).opacity}`;
        })
        .join(';'),
    );
  let last = await snapshot();
  let since = Date.now();
  // On reaching the deadline the function returns without an error, so a page that keeps moving is
  // checked as it is instead of stopping the walk.
  for (const end = Date.now() + timeoutMs; Date.now() < end; ) {
    await page.waitForTimeout(80);
    const now = await snapshot();
    // Any change starts the quiet time again. With 250 ms of quiet and a look about every 80 ms, a
    // still page passes at roughly the fourth look, near 320 ms, since the third at 240 ms is too
    // early.
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/**
 * Labels for whatever is being checked, shared by the whole walk. The test sets size before each
 * round; useTheme and restartInTheme keep currentTheme in step with the app, because check relies
 * on it when it switches no theme itself.
 */
let size = '';
let currentTheme = 'Day';

/** Puts the theme into the app's settings in place: every screen redraws in it at once. */
async function useTheme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  // The function runs inside the page and cannot see variables from here, so the record is passed
  // as an argument. The page must already have its test hooks; restartInTheme waits for them after
  // each reload.
  await page.evaluate((record) => (globalThis as unknown as { __testHooks: { settingsDispatch: (action: unknown) => void } }).__testHooks.settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: record } }), theme);
  currentTheme = theme.title;
}

/**
 * Checks the screen as it stands in each theme in turn (a toast, whose bubble has the same colours
 * in every theme and fades within seconds, in the theme it came up in).
 */
async function check(page: Page, screen: string, everyTheme = true): Promise<void> {
  // The list holding just null gives one pass without a switch. After a full pass the app stays in
  // Dawn, so a toast scene that follows a fully checked scene is checked and labelled as Dawn.
  for (const theme of everyTheme ? THEMES : [null]) {
    if (theme) await useTheme(page, theme);
    // A theme switch may redraw or fade parts of the screen, so the layout is measured after it
    // has come to rest.
    await settle(page, theme ? 200 : 250);
    const faults = await findLayoutFaults(page);
    const themeName = theme?.title ?? currentTheme;
    for (const fault of faults) found.push({ ...fault, size, theme: themeName, screen });
    if (process.env.LEGIBILITY_TRACE) for (const f of faults) console.log('FAULT', screen, themeName, f.kind, JSON.stringify(f.text), f.detail);
    // A screen with faults is kept as a picture in the run's temporary folder, which goes at the end.
    if (faults.length > 0) await page.screenshot({ path: path.join(os.tmpdir(), `${size}-${themeName}-${screen}.png`.replace(/[^\w.-]+/g, '_')) });
  }
}

/** Opens one scene and checks it; a scene that does not open is a fault of its own. */
async function scene(page: Page, screen: string, open: () => Promise<unknown>, close?: () => Promise<unknown>, everyTheme = true): Promise<void> {
  const t0 = Date.now();
  try {
    // Opening and checking share one try, so an error thrown while checking is also listed as a
    // scene not opened. The walk then goes on with the next scene.
    await open();
    await check(page, screen, everyTheme);
  } catch (error) {
    // Only the first line of the message is kept, which holds each entry of the final report to a
    // single line.
    unopened.push(`${size} / ${screen}: ${String(error).split('\n')[0]}`);
    if (process.env.LEGIBILITY_TRACE) console.log('UNOPENED', unopened.at(-1));
  }
  // Closing is tried even when opening failed, because the scene may have got halfway and the next
  // one needs the screen beneath. A scene that fails both ways therefore leaves two entries, the
  // second marked as closing.
  if (close) {
    try {
      await close();
    } catch (error) {
      unopened.push(`${size} / ${screen} (closing): ${String(error).split('\n')[0]}`);
    }
  }
  if (process.env.LEGIBILITY_TRACE) console.log(`SCENE ${screen} ${Date.now() - t0} ms ${unopened.length} ${found.length}`);
}

/**
 * Playwright refuses to wait on a locator that matches several elements, hence the first match.
 */
const visible = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
/**
 * Detached means removed from the page, not just hidden. As the first match is looked up afresh,
 * the wait lasts until no element with that id is left.
 */
const gone = (page: Page, testId: string, timeout = 10000) => page.getByTestId(testId).first().waitFor({ state: 'detached', timeout });
/** Taps the control with that label (or, where the tablet's tiles name it otherwise, the other one). */
const tap = (page: Page, label: string, tabletLabel?: string) => {
  const control = page.getByLabel(label, { exact: true });
  // The two labels are joined into one locator, so the caller need not know which layout is
  // showing. Whichever is present is clicked, or the first in page order if both are.
  return (tabletLabel ? control.or(page.getByLabel(tabletLabel, { exact: true })) : control).first().click({ timeout: 5000 });
};

/** Stores a folder tree holding the long name and the spaced name, and one of each kind of annotation in it. */
async function seedStudyCenter(page: Page): Promise<void> {
  // The root's key is read from the very setting that is pointed at the long-named folder further
  // down. A second call would take that folder for the root, so the test seeds once, before the
  // rounds by size.
  const root = (await storage(page, 'getArbitraryString', 'Current Folder for Publications')) as string;
  // The same three folders are stored in three forms: a flat directory, an ordered list and a
  // nested tree. Keys, levels and order numbers have to agree among them, and each path repeats
  // the nesting of the tree, with the folder's key after "children".
  const directory = {
    [root]: { parent: 'root', pathToFolder: root, name: 'Study Center', order: 0, level: 1 },
    [LONG_KEY]: { parent: root, pathToFolder: `${root}/children/${LONG_KEY}`, name: LONG, order: 1, level: 2 },
    [SPACED_KEY]: { parent: root, pathToFolder: `${root}/children/${SPACED_KEY}`, name: SPACED, order: 2, level: 2 },
  };
  const array = [
    { name: root, level: 1, order: 0 },
    { name: LONG_KEY, level: 2, order: 1 },
    { name: SPACED_KEY, level: 2, order: 2 },
  ];
  const tree = { [root]: { children: { [LONG_KEY]: { children: {} }, [SPACED_KEY]: { children: {} } } } };
  await storage(page, 'updateArbitraryString', 'Flattened Directory of Folders', JSON.stringify(directory));
  await storage(page, 'updateArbitraryString', 'Array of Folders', JSON.stringify(array));
  await storage(page, 'updateArbitraryString', "All Folders' Object", JSON.stringify(tree));
  // This equals the highest order number given to the folders above.
  await storage(page, 'updateArbitraryInteger', 'Folder Order', 2);
  // Each tab is set to the root, where the highlight, note and bookmark below are put, so the
  // Study Center scenes find their rows without opening a folder first.
  for (const tab of ['Highlights', 'Notes', 'Bookmarks', 'All']) await storage(page, 'updateArbitraryString', `Current Folder for ${tab}`, root);
  // New highlights from the reader go to the long-named folder, so "Save to:" shows it.
  await storage(page, 'updateArbitraryString', 'Current Folder for Publications', LONG_KEY);
  await storage(page, 'insertHighlights', '7Tr 3 hhhhh', 'p. 5', '7Tr', 'marked words of the seventh tract', 'Seventh Tract', '7Tr 3 hhhhh', 'lime', '[0]', root);
  await storage(page, 'insertNote', 'p. 5', '7Tr', 'a note about the seventh tract that runs on for more than two lines of the row', '7Tr 3', root);
  await storage(page, 'insertBookmark', '7Tr', 'p. 5', '7Tr 3', JSON.stringify({ month: 'Mar', date: 7, year: 2024 }), root);
  // The five entries get distinct times one second apart, with 7Tr the newest, so no two of them
  // tie.
  const now = Date.now();
  await storage(page, 'insertHistory', '7Tr', 'Page 4', 'The Seventh Tract Of The Series With A Long Title', now, '12', 'Tracts');
  await storage(page, 'insertHistory', '5Tr', 'Page 2', 'Tract Five', now - 1000, '5', 'Tracts');
  await storage(page, 'insertHistory', '3Tr', 'Page 1', 'Tract Three', now - 2000, '3', 'Tracts');
  await storage(page, 'insertHistory', '2Tr', 'Page 1', 'Tract Two', now - 3000, '3', 'Tracts');
  await storage(page, 'insertHistory', '1Tr', 'Page 1', 'Tract One', now - 4000, '3', 'Tracts');
}

/** Starts the app again at home in the theme, with every first-use tip still to show. */
async function restartInTheme(page: Page, theme: (typeof THEMES)[number], fontSize = 18): Promise<void> {
  // Everything is written before the reload, so that the app starts with these values instead of
  // having them changed under it.
  await storage(page, 'updateArbitraryString', 'Theme', JSON.stringify(theme));
  await storage(page, 'updateArbitraryInteger', 'Font Size', fontSize);
  // Each flag gives one key, such as "TOC Initialized". Putting them back to false before every
  // restart brings the tips up again at each size, which the scenes named after tips depend on.
  for (const flag of ['TOC', 'Cover', 'Highlight', 'Copy', 'Dialer', 'Audio Dialer']) await storage(page, 'updateArbitraryString', `${flag} Initialized`, 'false');
  // Without this the app could come back to the place where the last round left it, and the wait
  // for the home screen below would fail.
  await storage(page, 'updateArbitraryString', 'Current Location', '/');
  await storage(page, 'updateArbitraryString', 'Current Location State', '');
  currentTheme = theme.title;
  await page.reload();
  await waitForHook(page, 'storage');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  // A splash page already gone passes at once. One that lingers is let through here, and the wait
  // for the home title that follows decides whether the app is ready.
  await page.getByTestId('splash-page').waitFor({ state: 'detached', timeout: 30000 }).catch(() => undefined);
  await waitForTitle(page, 'Qel Writings', 15000);
}

/**
 * Presses Back until the wanted screen is in the page, at most six times and not at all if it is
 * there already. The wait at the end also requires it to be visible, so giving up shows as an
 * error.
 */
async function backTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 6 && (await page.getByTestId(testId).count()) === 0; i++) {
    await tap(page, 'Back Button');
    await page.waitForTimeout(300);
  }
  await visible(page, testId);
}

/**
 * Can be called from any state of the drawer: it slides the drawer out if needed, goes back to the
 * menu if another pane is showing, then opens the entry. That is why the drawer scenes can follow
 * one another without closing.
 */
async function openDrawer(page: Page, entry?: string, testId?: string): Promise<void> {
  // An app layer still at the left edge means the drawer is shut; when open, the layer has been
  // pushed off to the left. The one pixel of slack allows for fractions in the position.
  if ((await page.evaluate(() => document.querySelector('[data-testid="app-layer"]')!.getBoundingClientRect().left)) > -1) await tap(page, 'Menu Button');
  await settle(page);
  // Panes shifted left by more than a pixel mean that a screen of the drawer stands where the menu
  // should be. The menu may still count as visible then, so its visibility alone does not settle
  // it.
  if ((await page.getByTestId('sidebar-menu').isVisible()) === false || (await page.evaluate(() => document.querySelector('[data-testid="sidebar-panes"]')!.getBoundingClientRect().left < -1))) {
    await tap(page, 'Sidebar Back');
    await settle(page);
  }
  // The entry is looked for inside the menu, since the same label may stand elsewhere on the page.
  // Donate passes no test id, because its scene waits for the modal itself.
  if (entry) {
    await page.getByTestId('sidebar-menu').getByLabel(entry, { exact: true }).click();
    if (testId) await visible(page, testId);
  }
}

async function closeDrawer(page: Page): Promise<void> {
  await tap(page, 'Sidebar Home');
  await settle(page);
}

/** Presses the navbar's title with the mouse (a first-use tip may stand over part of it). */
async function pressTitle(page: Page, holdMs: number): Promise<void> {
  // The title in the bar (the cover curtain holds another, out of view).
  const box = await page.evaluate(() => {
    // The title has to lie wholly inside the window. The mouse is driven by coordinates because a
    // normal Playwright click waits until nothing covers the element, which a tip over the title
    // would prevent.
    const shown = [...document.querySelectorAll('[aria-label="Title"]')]
      .map((el) => el.getBoundingClientRect())
      .find((r) => r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth && r.width > 0);
    return shown ? { x: shown.left, y: shown.top, width: shown.width, height: shown.height } : null;
  });
  assert.ok(box, 'the title is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A hold of 0 becomes 50 ms, a plain tap that opens the table of contents. The cover scene
  // passes 1200 for a long press.
  await page.waitForTimeout(holdMs || 50);
  await page.mouse.up();
}

/** The reader on 7Tr: the title tips, its overlays, the selection widget and the annotation sheets. */
async function readerScenes(page: Page): Promise<void> {
  // This scene has no closing step: the reader stays open for all the scenes below and for the
  // dialer scenes after them.
  await scene(page, 'reader with the title tip', async () => {
    await tap(page, 'Publications');
    await waitForTitle(page, 'Publications', 10000);
    await tap(page, 'Tracts');
    await waitForTitle(page, 'Tracts', 10000);
    await tap(page, '7Tr');
    // The first record only has to exist in the page, since the reader may open scrolled to a
    // place where it is out of view.
    await page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 });
    // 7Tr opens centred on its bookmark near the start, where the bar still hangs part of the way
    // down over the curtain; scrolled on as a reader would, the bar comes up to the top.
    await readerStandsStill(page);
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="reader-scroll"]') as HTMLElement;
      list.scrollTop = Math.max(list.scrollTop, 0.7 * window.innerHeight);
    });
    // A missing title counts as a billion pixels down, so the wait goes on instead of passing
    // before the bar is drawn.
    await page.waitForFunction(() => (document.querySelector('[aria-label="Title"]')?.getBoundingClientRect().top ?? 1e9) < 60, undefined, { timeout: 15000 });
  });
  await scene(
    page,
    'table of contents',
    async () => {
      await pressTitle(page, 0);
      await visible(page, 'toc-box');
      // A spinner that never showed passes at once, and one still turning after ten seconds does
      // not fail the scene; the box is then checked as it stands.
      await page.getByTestId('toc-spinner').first().waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
    },
    async () => {
      // The bottom left corner lies outside the box, so the click lands beside it and closes it.
      await page.mouse.click(5, page.viewportSize()!.height - 5);
      await gone(page, 'toc-box');
    },
  );
  // Nothing is opened here: the scene checks what the reader shows once the title has been tapped
  // and the contents closed again. It has to stay between the contents and cover scenes, both of
  // which press the title.
  await scene(page, 'reader with the hold tip', async () => undefined);
  await scene(
    page,
    'cover',
    async () => {
      await pressTitle(page, 1200);
      await visible(page, 'cover-overlay');
    },
    async () => {
      await page.mouse.click(5, page.viewportSize()!.height - 5);
      await gone(page, 'cover-overlay');
    },
  );
  await scene(
    page,
    'display options',
    async () => {
      await tap(page, 'Aa');
      await visible(page, 'ui-options-sheet');
    },
    async () => {
      await page.getByTestId('ui-options-backdrop').click({ position: { x: 5, y: 5 } });
      await gone(page, 'ui-options-sheet');
    },
  );
  // A paragraph in the middle of the window, so the widget has room above it. The bar is at the
  // top by now: while it still hangs down the screen, a widget raised above a paragraph just under
  // it comes up with its upper row beneath the bar, out of reach of a tap.
  const paragraph = await page.evaluate(() => {
    // The candidates have more than eight words, enough for the copy scene to tap tokens 1 and 3.
    // The one whose top is nearest the middle wins: in a window 915 high the middle is 457.5, so a
    // top at 500 (42.5 away) beats one at 200 (257.5 away).
    const middle = window.innerHeight / 2;
    const cells = [...document.querySelectorAll('[data-testid^="paragraph-"]')].filter((el) => (el.textContent ?? '').split(' ').length > 8);
    cells.sort((a, b) => Math.abs(a.getBoundingClientRect().top - middle) - Math.abs(b.getBoundingClientRect().top - middle));
    // The id without its prefix is used by all the selection scenes below. It is empty when no
    // paragraph is long enough.
    return cells[0]?.getAttribute('data-testid')?.slice('paragraph-'.length) ?? '';
  });
  // The widget is left open, because the next scene presses its Copy control.
  await scene(page, 'selection widget with the copy tip', async () => {
    await longPressParagraph(page, paragraph);
  });
  await scene(
    page,
    'copied toast',
    async () => {
      await page.getByTestId('widget-Copy').click();
      // The two words that bound the copied text are tapped in reverse, the later one first, and
      // the toast is awaited after the second.
      await clickInReader(page, `token-${paragraph}-3`);
      await clickInReader(page, `token-${paragraph}-1`);
      await page.getByText('Text Copied!').waitFor({ state: 'visible', timeout: 5000 });
    },
    undefined,
    false,
  );
  // The toast goes by itself. Waiting for it keeps it out of the next scene, whose check would
  // otherwise include it.
  await page.getByText('Text Copied!').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
  await scene(
    page,
    'note editor',
    async () => {
      // The widget may or may not have outlasted the scene before, so the paragraph is pressed
      // again only when the widget is gone. The bookmark and highlight scenes do the same, which
      // lets each work after a failed one.
      if (!(await page.getByTestId('select-options-widget').isVisible())) await longPressParagraph(page, paragraph);
      await page.getByTestId('widget-Note').click();
      await visible(page, 'notes-box');
      await page.getByTestId('notes-field').fill('a note typed here');
    },
    async () => {
      await page.getByTestId('notes-close').click();
      await gone(page, 'notes-box');
    },
  );
  await scene(
    page,
    'bookmark sheet',
    async () => {
      if (!(await page.getByTestId('select-options-widget').isVisible())) await longPressParagraph(page, paragraph);
      await page.getByTestId('widget-Bookmark').click();
      await visible(page, 'bookmark-box');
    },
    async () => {
      await page.getByTestId('bookmark-close').click();
      await gone(page, 'bookmark-box');
    },
  );
  // There is no closing step, because the choose-folder scene starts from a control of this sheet.
  await scene(page, 'highlight sheet with its tip', async () => {
    if (!(await page.getByTestId('select-options-widget').isVisible())) await longPressParagraph(page, paragraph);
    await page.getByTestId('widget-Highlight').click();
    await visible(page, 'highlight-sheet');
  });
  await scene(
    page,
    'choose-folder sheet',
    async () => {
      // Its long folder name may reach past the window: the tap goes to the part in view.
      await page.getByTestId('highlight-folder').click({ position: { x: 10, y: 10 }, force: true });
      await visible(page, 'choose-folder-box');
    },
    async () => {
      await page.getByTestId('choose-folder-cancel').click();
      await gone(page, 'choose-folder-box');
    },
  );
}

/** The dialer overlay on both sides, its "Invalid Page" toast, and its tips at home. */
async function dialerScenes(page: Page): Promise<void> {
  // The three dialer scenes share one overlay: the first opens it, the second types on its number
  // pad, and the third turns to the book side and closes it. They need the reader left open by
  // readerScenes.
  await scene(
    page,
    'dialer, page side',
    async () => {
      await revealDialerButton(page);
      await tap(page, 'Dialer Button');
      await page.getByTestId('number-pad').waitFor({ state: 'visible', timeout: 10000 });
    },
  );
  await scene(
    page,
    'dialer, invalid page toast',
    async () => {
      // The keys enter 999, a page the open book must not have, or the toast would not come.
      for (const key of ['9', '9', '9', 'GO']) await tap(page, `key ${key}`);
      await page.getByText('Invalid Page').waitFor({ state: 'visible', timeout: 5000 });
    },
    undefined,
    false,
  );
  await scene(
    page,
    'dialer, book side',
    async () => {
      await tap(page, 'Book Side');
      await page.getByTestId('code-wheel').waitFor({ state: 'visible', timeout: 10000 });
    },
    async () => {
      // The forced click skips Playwright's check that the backdrop itself would receive it.
      await page.getByTestId('dialer-backdrop-touch').first().click({ position: { x: 3, y: 3 }, force: true });
      // The dialer counts as closed once its lower edge is at or above the top of the window, so
      // it need not leave the page. If it has left, the fallback of 0 passes too.
      await page.waitForFunction(() => (document.querySelector('[data-testid="dialer-interface"]')?.getBoundingClientRect().bottom ?? 0) <= 0, undefined, { timeout: 10000 });
    },
  );
}

async function mainScreens(page: Page): Promise<void> {
  await scene(page, 'home with the dialer tip', async () => visible(page, 'home-screen'));
  await scene(page, 'catalogue', async () => {
    await tap(page, 'Publications');
    await waitForTitle(page, 'Publications', 10000);
  });
  await scene(
    page,
    'offline toast',
    async () => {
      // The network is cut for the whole browser context. The closing step restores it even if the
      // toast never came, since scene closes after a failure as well; otherwise the later scenes
      // would run offline.
      await journey.context.setOffline(true);
      await page.waitForTimeout(500);
      // The label ends in a count, and the pattern is tied to both ends: "Tracts 3/15" matches,
      // "Audio Tracts 3/15" does not. It also fixes the total at 15.
      await page.getByLabel(/^Tracts \d+\/15$/).first().click();
      await page.getByText('Not Connected').first().waitFor({ state: 'visible', timeout: 10000 });
    },
    async () => {
      await journey.context.setOffline(false);
      await page.getByText('Not Connected').first().waitFor({ state: 'detached', timeout: 10000 });
    },
    false,
  );
  await scene(
    page,
    'category of tracts',
    async () => {
    await tap(page, 'Tracts');
    await visible(page, 'cover-grid');
    },
    async () => backTo(page, 'catalogue-list'),
  );
  await scene(
    page,
    'volume choice',
    async () => {
      await tap(page, 'Kazwell');
      await visible(page, 'volume-choice');
    },
    async () => {
      // The backdrop around the box closes it.
      await page.getByLabel('Close Volume Choice', { exact: true }).click({ position: { x: 5, y: 5 } });
      await gone(page, 'volume-choice');
    },
  );
  // These returns stand outside any scene, so their errors are not caught: if home cannot be
  // reached the whole test stops, instead of running every later scene from the wrong place.
  await backTo(page, 'home-screen');
  await readerScenes(page);
  await dialerScenes(page);
  await backTo(page, 'home-screen');
  await scene(page, 'history', async () => {
    await tap(page, 'History');
    await visible(page, 'history-grid');
  });
  await backTo(page, 'home-screen');
  await scene(page, 'faq', async () => {
    // The second label is the one on the tablet's tile; the same holds for the audio books below.
    await tap(page, 'Frequently Asked', 'FAQ');
    await visible(page, 'faq-screen');
  });
  await backTo(page, 'home-screen');
  await scene(page, 'about', async () => {
    await tap(page, 'About');
    await visible(page, 'about-screen');
  });
  await backTo(page, 'home-screen');
  await scene(page, 'audio books', async () => {
    await tap(page, 'Audio Books', 'Audio');
    await visible(page, 'audio-books-screen');
  });
  await scene(page, 'audio book with its player', async () => {
    // The phone's picture tile and the tablet's icon tile both carry the category's name.
    await tap(page, 'Audio Tracts');
    await page.getByTestId('cover-grid').getByLabel('1Tr', { exact: true }).click();
    await visible(page, 'audio-book-screen');
    await page.getByTestId('player-title').waitFor({ state: 'visible', timeout: 20000 });
    // Pausing keeps the player from moving on while the four themes are checked. The tap may fail
    // without harm if there is no Pause control.
    await tap(page, 'Pause').catch(() => undefined);
  });
  await backTo(page, 'home-screen');
}

async function drawerScreens(page: Page): Promise<void> {
  await scene(page, 'side menu with its history', async () => openDrawer(page));
  await scene(page, 'settings', async () => openDrawer(page, 'Settings', 'settings-screen'));
  await scene(
    page,
    'colour theme modal',
    async () => {
      // The label is looked up inside the settings screen, so an equal one elsewhere in the page
      // is not clicked. The other settings rows below are found the same way.
      await page.locator('[data-testid="settings-screen"] [aria-label="Color Theme"]').click();
      await visible(page, 'color-theme-modal-box');
    },
    async () => {
      await page.getByTestId('color-theme-modal-backdrop').click({ position: { x: 5, y: 5 } });
      await gone(page, 'color-theme-modal-box');
    },
  );
  await scene(
    page,
    'font modal',
    async () => {
      await page.locator('[data-testid="settings-screen"] [aria-label="Font Type"]').click();
      await visible(page, 'font-modal-box');
    },
    async () => {
      await page.getByTestId('font-modal-backdrop').click({ position: { x: 5, y: 5 } });
      await gone(page, 'font-modal-box');
    },
  );
  await scene(
    page,
    'search history cleared toast',
    async () => {
      await page.locator('[data-testid="settings-screen"] [aria-label="Clear Search History"]').click();
      await page.getByText('Search History Cleared').waitFor({ state: 'visible', timeout: 5000 });
    },
    undefined,
    false,
  );
  await scene(page, 'language', async () => openDrawer(page, 'Language', 'language-screen'));
  await scene(page, "what's new", async () => openDrawer(page, "What's New", 'whats-new-screen'));
  await scene(page, 'manual', async () => openDrawer(page, 'Manual', 'manual-screen'));
  // Each topic is opened by a tap and folded by a second one, so every check sees one topic open
  // and the next topic's control is back in its usual place.
  for (const topic of ['Dialer', 'Study Center', 'Using Search']) {
    await scene(
      page,
      `manual, ${topic}`,
      async () => page.getByTestId('manual-screen').getByLabel(topic, { exact: true }).click(),
      async () => {
        await page.getByTestId('manual-screen').getByLabel(topic, { exact: true }).click();
        await settle(page);
      },
    );
  }
  await scene(page, 'download manager', async () => openDrawer(page, 'Download Manager', 'download-manager'));
  await scene(page, 'search', async () => openDrawer(page, 'Search', 'search-screen'));
  await scene(
    page,
    'search help',
    async () => {
      await tap(page, 'Search Help');
      await page.getByText('Search Examples:').waitFor({ state: 'visible', timeout: 5000 });
    },
    async () => {
      await page.mouse.click(3, 3);
      await page.getByText('Search Examples:').waitFor({ state: 'detached', timeout: 5000 });
    },
  );
  await scene(page, 'search results', async () => {
    await page.getByTestId('search-input').fill('the');
    await page.getByTestId('search-button').click();
    await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 20000 });
  });
  await studyCenterScenes(page);
  await scene(page, 'donation, amount', async () => {
    await openDrawer(page, 'Donate');
    await visible(page, 'donate-modal-box');
  });
  // Builds a locator and touches nothing until it is used, so it may be made once here and serve
  // all the steps of the form.
  const field = (label: string) => page.getByTestId('donate-modal-box').getByLabel(label, { exact: true });
  // The donation scenes are steps of one form, each starting where the last one stopped, so a
  // failure in one usually brings down those after it. The main button moves the form on; it is
  // not pressed again once the card fields are filled.
  await scene(page, 'donation, information', async () => {
    await field('Donate Main Button').click();
    await field('First Name').fill('Adalind');
    await field('Last Name').fill('Quillfeather');
    await field('Email').fill('adalind@example.org');
  });
  await scene(
    page,
    'donation, payment',
    async () => {
      await field('Donate Main Button').click();
      await field('Credit Card').fill('4242 4242 4242 4242');
      await field('Month').fill('04');
      await field('Year').fill('29');
    },
    async () => {
      await page.getByTestId('donate-modal-backdrop').click({ position: { x: 5, y: 5 } });
      await gone(page, 'donate-modal-box');
    },
  );
}

async function studyCenterScenes(page: Page): Promise<void> {
  await scene(page, 'study center, highlights', async () => {
    await openDrawer(page, 'Study Center', 'study-center');
    await page.getByTestId('item-row-Highlight').first().waitFor({ state: 'visible', timeout: 10000 });
  });
  // Each tab is paired with the kind of row that shows its list is drawn. Notes and All both wait
  // for a note row, so the row is sought inside the tab's own list and not in the whole page.
  for (const [tab, kind] of [
    ['Notes', 'Note'],
    ['Bookmarks', 'Bookmark'],
    ['All', 'Note'],
  ] as const) {
    await scene(page, `study center, ${tab.toLowerCase()}`, async () => {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByTestId(`list-${tab}`).getByTestId(`item-row-${kind}`).first().waitFor({ state: 'visible', timeout: 10000 });
    });
  }
  await scene(
    page,
    'move-folder sheet',
    async () => {
      // The folder scenes work in the All tab, which the loop above opens last. The options
      // control brings out the row's MOVE action, and settle waits until that has stopped sliding
      // before it is clicked.
      await page.getByTestId('list-All').getByLabel(`Options ${LONG}`, { exact: true }).click();
      await settle(page);
      await page.getByTestId('list-All').getByTestId(`folder-row-${LONG}`).getByText('MOVE', { exact: true }).click();
      await visible(page, 'move-folder-sheet');
      await page.getByTestId(`move-target-${LONG}`).click();
    },
    async () => {
      // A target is picked only to show the sheet in that state. Cancelling leaves the seeded
      // folders as they were, which the rounds at the other sizes need; the two sheets below are
      // cancelled for the same reason.
      await page.getByTestId('move-folder-sheet').getByText('Cancel', { exact: true }).click();
      await gone(page, 'move-folder-sheet');
    },
  );
  await scene(
    page,
    'move-item sheet',
    async () => {
      // The label is made of the row's kind and the page text given to the seeded note, so
      // changing "p. 5" in the seed breaks this lookup.
      await page.getByTestId('list-All').getByLabel('Options Note p. 5', { exact: true }).click();
      await settle(page);
      await page.getByTestId('list-All').getByTestId('item-row-Note').getByText('MOVE', { exact: true }).click();
      await visible(page, 'move-item-sheet');
      await page.getByTestId(`move-item-target-${LONG}`).click();
    },
    async () => {
      await page.getByTestId('move-item-sheet').getByText('Cancel', { exact: true }).click();
      await gone(page, 'move-item-sheet');
    },
  );
  await scene(
    page,
    'create-folder sheet',
    async () => {
      await tap(page, 'Create Folder');
      await visible(page, 'create-folder-sheet');
      await page.getByLabel('Folder Name').fill('A new folder');
    },
    async () => {
      await page.getByTestId('create-folder-sheet').getByText('Cancel', { exact: true }).click();
      await gone(page, 'create-folder-sheet');
    },
  );
}

/** The seventh tract at the largest font size, screen by screen to its end. */
async function largeFontScenes(page: Page): Promise<void> {
  await scene(page, 'reader at font size 34', async () => {
    await tap(page, 'Publications');
    await waitForTitle(page, 'Publications', 10000);
    await tap(page, 'Tracts');
    await visible(page, 'cover-grid');
    await tap(page, '7Tr');
    await page.getByTestId('record-0').waitFor({ state: 'attached', timeout: 30000 });
  });
  // Forty steps is a ceiling that keeps the walk finite. Each screenful is checked once, in the
  // theme the opening scene ended with, and not in all four.
  for (let screenful = 1; screenful <= 40; screenful++) {
    const atEnd = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="reader-scroll"]') as HTMLElement;
      const before = el.scrollTop;
      // A step of 80 percent leaves a fifth of the last screen in view: at a height of 640 it
      // moves 512 and keeps 128, so a line cut by the lower edge comes up whole in the next check.
      el.scrollTop += el.clientHeight * 0.8;
      // The browser stops scrolling at the end of the text, so an unchanged position means the end
      // was already reached. A shorter last step still changes it, and that screen is checked
      // before the loop ends.
      return el.scrollTop === before;
    });
    if (atEnd) break;
    await page.waitForTimeout(150);
    await check(page, `reader at font size 34, screen ${screenful}`, false);
  }
  await backTo(page, 'home-screen');
}

test('every screen is legible at every size in every theme', { timeout: 30 * 60 * 1000 }, async (t) => {
  const started = Date.now();
  const { page, cloud } = journey;
  // Applies to every Playwright action without a timeout of its own, so a missing control costs
  // eight seconds and not the library's longer default.
  page.setDefaultTimeout(8000);
  await page.setViewportSize(SIZES[0]);
  await page.goto(cloud.url + '/');
  await waitForHook(page, 'storage');
  // The welcome has to be answered, and home settled, before seeding; the restarts in the rounds
  // below then rely on what has been stored.
  await answerWelcome(page, 'NO');
  await settledAtHome(page);
  await seedStudyCenter(page);

  // Inside this loop the name window means the entry of SIZES, not the browser's window.
  for (const window of SIZES) {
    size = window.name;
    await page.setViewportSize({ width: window.width, height: window.height });
    // Each round starts from a fresh load at the new size, at home, with the tips due again and
    // the font back at 18 after the large-font part of the round before.
    await restartInTheme(page, THEMES[0]);
    await mainScreens(page);
    await drawerScreens(page);
    if (window.width === 800) {
      // The window narrows from tablet to phone width with the Study Center open in the drawer.
      await scene(
        page,
        'study center after the window narrowed',
        async () => {
          await openDrawer(page, 'Study Center', 'study-center');
          await settle(page);
          // The window is narrowed while the drawer is open, and the closing step widens it again
          // for the rest of the round. Faults found here keep the tablet's label, since size is
          // not changed.
          await page.setViewportSize({ width: 412, height: 915 });
        },
        async () => page.setViewportSize({ width: window.width, height: window.height }),
      );
    }
    // Failing to close the drawer does not matter here, because the restart on the next line
    // reloads the page.
    await closeDrawer(page).catch(() => undefined);
    await restartInTheme(page, THEMES[0], 34);
    await largeFontScenes(page);
  }

  const line = (f: LayoutFault & Place) => `${f.size} / ${f.theme} / ${f.screen}: ${f.kind}: "${f.text}" ${f.detail}`;
  // An entry that matches something is printed with its count and first case and added as a
  // skipped subtest, so it stays in sight in the test results. With the list empty the loop does
  // nothing.
  for (const known of KNOWN) {
    const hits = found.filter((f) => known.matches(f));
    if (hits.length > 0) {
      console.log(`known fault (${known.reason}): ${hits.length} times, first ${line(hits[0]!)}`);
      await t.test(known.reason, { skip: `known fault: ${known.reason}` }, () => undefined);
    }
  }
  for (const known of UNOPENED_KNOWN) {
    const hits = unopened.filter((u) => known.matches(u));
    if (hits.length > 0) {
      console.log(`known scene not opened (${known.reason}): ${hits.join('; ')}`);
      await t.test(known.reason, { skip: `known shortfall: ${known.reason}` }, () => undefined);
    }
  }
  const report = found.filter((f) => !KNOWN.some((known) => known.matches(f))).map(line);
  const notOpened = unopened.filter((u) => !UNOPENED_KNOWN.some((known) => known.matches(u)));
  // These totals include the known faults and scenes; the two lists judged below leave them out.
  console.log(`legibility walk took ${Math.round((Date.now() - started) / 1000)} s; ${found.length} faults, ${unopened.length} scenes not opened`);
  // All is printed before the first assertion, because a scene that did not open fails the test
  // there and the comparison of layout faults is then not reached.
  for (const text of [...report, ...notOpened]) console.log(text);
  assert.deepEqual(notOpened, [], 'every scene opens');
  assert.deepEqual(report, [], 'no layout fault on any screen');
});
