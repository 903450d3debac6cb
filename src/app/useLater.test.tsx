/*
 * Schedules one callback on each side of a 200 ms step, then unmounts: the 100 ms one has run, the
 * 500 ms one must not.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useLater } from './useLater';

function Waiting({ ran }: { ran: string[] }) {
  const later = useLater();
  useEffect(() => {
    later(100, () => ran.push('early'));
    later(500, () => ran.push('late'));
  }, [later, ran]);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('what is due runs; what is still waiting when the component goes never runs', () => {
  const ran: string[] = [];
  const view = render(<Waiting ran={ran} />);
  jest.advanceTimersByTime(200);
  expect(ran).toEqual(['early']);
  view.unmount();
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(['early']);
  // Zero timers left shows the waiting one was cancelled, not merely ignored when due.
  expect(jest.getTimerCount()).toBe(0);
});
