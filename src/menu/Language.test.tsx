/*
 * Renders the side pages and checks what they show and where they lead. The first group reads the
 * mark beside each language from its rendered style, taps the rows and compares the two readings.
 * The second group opens each page on its own memory history, goes to the Study Center through the
 * footer, and then reads the database to see that the saved location is untouched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createMemoryHistory, type History } from '@/platform/router';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawRows } from '@/test/storageTestHelpers';
import { useColors } from '@/app/useColors';
import { Language } from './Language';
import { manual as Manual } from './manual';
import { WhatsNew } from './WhatsNew';

/**
 * Called outside a component, so useColors must work without React hooks for this module to load.
 */
const { green } = useColors();

describe('the Language page', () => {
  it('marks English alone, greys the others, and ignores taps on every row', () => {
    renderInHolders(<Language sidebarHistory={createMemoryHistory({ initialEntries: ['/language'] })} />);
    const look = () =>
      ['English', 'Spanish', 'French'].map((name) => {
        const mark = screen.getByTestId(`language-mark-${name}`);
        // The style prop may be nested arrays; flattening and merging them lets later entries win,
        // as in React Native.
        const style = Object.assign({}, ...[mark.props.style].flat(3));
        return [name, style.borderColor, style.backgroundColor === green];
      });
    const before = look();
    expect(before.map(([name, border, filled]) => [name, border === green, filled])).toEqual([
      ['English', true, true],
      ['Spanish', false, false],
      ['French', false, false],
    ]);
    for (const name of ['English', 'Spanish', 'French']) fireEvent.press(screen.getByText(name));
    expect(look()).toEqual(before);
  });
});

describe('the side pages', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Language', Language, '/language'],
    ["What's New", WhatsNew, '/whatsNew'],
    ['Manual', Manual, '/manual'],
  ] as [string, ComponentType<{ sidebarHistory: History }>, string][])(
    '%s leaves the saved location as the main screen wrote it, and its footer leads to the Study Center',
    async (_name, Page, path) => {
      const storage = await initialisedStore();
      // Stored before the page mounts, so a page that saved its own path would replace '/About'.
      await storage.updateArbitraryString('Current Location', '/About');
      const side = createMemoryHistory({ initialEntries: [path] });
      renderInHolders(<Page sidebarHistory={side} />);
      fireEvent.press(screen.getByRole('button', { name: 'Footer Study Center' }));
      await advanceUntil(() => expect(side.location.pathname).toBe('/studycenter'));
      // Gives a delayed write half a second of fake time to show itself before the table is read.
      await act(async () => jest.advanceTimersByTime(500));
      // The LIKE pattern also finds the state row, whose value only has to be non-null.
      expect(rawRows("SELECT Name, Value FROM 'Arbitrary Strings' WHERE Name LIKE 'Current Location%' ORDER BY Name")).toEqual([
        { Name: 'Current Location', Value: '/About' },
        { Name: 'Current Location State', Value: expect.anything() },
      ]);
    },
  );
});
