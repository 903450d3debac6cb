/*
 * Renders the dialer face within the app's state holders and checks its first-use tip, its log
 * line and its hold on the shared animation handle. State goes in and out through
 * `view.holders()`: dispatched actions change the tip, and `dialerLottieCTL` is read back from
 * there. A face wrapped in `FloatingDialerFace` plays the button, a bare one a copy elsewhere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderInHolders } from '@/test/renderInHolders';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { FloatingDialerFace, dialer as Dialer } from './dialer';

const tip = () => screen.queryByText(/Tap Here|Hold Here/)?.props.children ?? null;

describe('the dialer face', () => {
  // The tap is taught first: with only the hold done, `isDialerInitialized` is still false, so
  // alert code 10 is chosen and "Tap Here" stays.
  it.each([
    ['a new user', [], 'Tap Here'],
    ['after a tap opened the dialer', ['INITIALIZED DIALER'], 'Hold Here'],
    ['after a tap and a hold', ['INITIALIZED DIALER', 'INITIALIZED AUDIO DIALER'], null],
    ['after a hold before any tap', ['INITIALIZED AUDIO DIALER'], 'Tap Here'],
  ] as const)('shows the tip for %s', async (_, actions, shown) => {
    const view = renderInHolders(
      <FloatingDialerFace>
        <Dialer />
      </FloatingDialerFace>,
    );
    for (const type of actions) act(() => view.holders().initialize.initializeDispatch({ type }));
    await waitFor(() => expect(tip()).toBe(shown));
  });

  it('shows no tip on a face drawn outside the floating button', async () => {
    renderInHolders(<Dialer />);
    // Lets pending updates finish, so a tip arriving late would still be caught.
    await act(async () => undefined);
    expect(tip()).toBeNull();
  });

  it('logs "[Dialer] " at each drawing', () => {
    // Records outlast a test, so a line logged by an earlier drawing could satisfy the check.
    clearTelemetry();
    renderInHolders(<Dialer />);
    expect(telemetryRecords().dev).toContain('[Dialer] ');
  });

  it('keeps the shared handle on the floating button while a copy elsewhere comes and goes', () => {
    function Faces() {
      const [copy, setCopy] = useState(false);
      return (
        <>
          <FloatingDialerFace>
            <Dialer />
          </FloatingDialerFace>
          {copy && <Dialer />}
          <Pressable accessibilityRole="button" accessibilityLabel="toggle copy" onPress={() => setCopy((c) => !c)}>
            <Text>copy</Text>
          </Pressable>
        </>
      );
    }
    const view = renderInHolders(<Faces />);
    const handle = () => view.holders().animated.dialerLottieCTL.current;
    const buttonHandle = handle();
    // If both were null, the comparisons below would pass without proving anything.
    expect(buttonHandle).not.toBeNull();
    fireEvent.press(screen.getByLabelText('toggle copy'));
    expect(screen.getAllByTestId('dialer-face')).toHaveLength(2);
    expect(handle()).toBe(buttonHandle);
    fireEvent.press(screen.getByLabelText('toggle copy'));
    expect(screen.getAllByTestId('dialer-face')).toHaveLength(1);
    // React empties a ref when its component unmounts, so a copy sharing the handle would leave
    // null here.
    expect(handle()).toBe(buttonHandle);
  });
});
