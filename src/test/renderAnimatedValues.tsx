/** Renders the shared animated values provider and hands its latest record to the test. */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AnimatedValuesContextProvider, useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';

export function renderAnimatedValues(children?: ReactNode) {
  const latest: { current: AnimatedValues | undefined } = { current: undefined };
  function Probe() {
    latest.current = useAnimatedValuesContext();
    return null;
  }
  const screen = render(
    <AnimatedValuesContextProvider>
      <Probe />
      {children}
    </AnimatedValuesContextProvider>,
  );
  return {
    screen,
    get values(): AnimatedValues {
      if (!latest.current) throw new Error('the provider has not drawn');
      return latest.current;
    },
  };
}

/** The animated style a view shows now (the runtime keeps it beside the static style in tests). */
export function animatedStyleOf(node: { props: Record<string, unknown> }): Record<string, unknown> {
  const animated = node.props.jestAnimatedStyle as { value?: Record<string, unknown> } | undefined;
  return animated?.value ?? {};
}
