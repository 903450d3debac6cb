/**
 * @jest-environment node
 */
/** The browser's share sheet: its outcome as the app reads it, a closed sheet included. */
import { shareSheet } from '@/platform/share.web';

const holder = globalThis as { navigator?: unknown };
/**
 * The whole descriptor is kept rather than the value, so that a navigator defined by a getter
 * comes back as one.
 */
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Replaces the global navigator and returns the list of data its `share` is called with, filled as
 * the calls come. With `undefined` the navigator has no `share` at all.
 */
function browserWith(share: ((data: unknown) => Promise<void>) | undefined): unknown[] {
  const calls: unknown[] = [];
  const navigator = share === undefined ? {} : { share: (data: unknown) => (calls.push(data), share(data)) };
  // It must stay configurable, or neither the next test could define it again nor the clean-up
  // restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  return calls;
}

afterEach(() => {
  if (before) Object.defineProperty(globalThis, 'navigator', before);
  else delete holder.navigator;
});

/**
 * The share sheet tells a dismissal by the error's `name` alone; the same text as message lets
 * `toThrow` match it.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

it.each([
  ['shared', () => Promise.resolve(), 'sharedAction'],
  ['closed without sharing', () => Promise.reject(named('AbortError')), 'dismissedAction'],
])('a sheet that was %s gives that outcome', async (_how, share, outcome) => {
  const calls = browserWith(share);
  await expect(shareSheet.share({ title: 'Share Reference', message: 'words p. 3' })).resolves.toBe(outcome);
  expect(calls).toEqual([{ title: 'Share Reference', text: 'words p. 3' }]);
});

it('hands a link to the sheet beside the message', async () => {
  const calls = browserWith(() => Promise.resolve());
  await shareSheet.share({ title: 'T', message: 'M', url: 'https://example.org/app' });
  expect(calls).toEqual([{ title: 'T', text: 'M', url: 'https://example.org/app' }]);
});

// The first error is thrown on because its name is not AbortError; the second arises before any
// sheet is asked for.
it.each([
  ['the browser refuses the sheet', () => Promise.reject(named('NotAllowedError')), 'NotAllowedError'],
  ['the browser has no sheet', undefined, 'The browser offers no share sheet here'],
])('fails when %s', async (_how, share, message) => {
  browserWith(share);
  await expect(shareSheet.share({ title: 'T', message: 'M' })).rejects.toThrow(message);
});
