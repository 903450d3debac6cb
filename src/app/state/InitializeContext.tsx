/** App-wide holder of the first-use flags. */
import { createContext, useContext, useReducer, type Dispatch, type ReactNode } from 'react';
import {
  INITIALIZE_INITIAL_STATE,
  initializeReducer,
  type InitializeAction,
  type InitializeState,
} from './initializeReducer';

/**
 * What useInitializeContext hands to a component: the current flags and the function that sends
 * actions to initializeReducer.
 */
export interface InitializeContextValue {
  initializeState: InitializeState;
  initializeDispatch: Dispatch<InitializeAction>;
}

export const InitializeContext = createContext<InitializeContextValue | undefined>(undefined);

export function InitializeProvider({ children }: { children?: ReactNode }) {
  // The flags start all false and change only through dispatched actions; React keeps the same
  // dispatcher for the provider's whole life.
  const [initializeState, initializeDispatch] = useReducer(initializeReducer, INITIALIZE_INITIAL_STATE);
  return (
    <InitializeContext.Provider value={{ initializeState, initializeDispatch }}>{children}</InitializeContext.Provider>
  );
}

/** The flags and their dispatcher; no value outside the provider. */
export function useInitializeContext(): InitializeContextValue {
  // The cast only quiets the compiler: without a provider above, the result is undefined and
  // destructuring it throws.
  return useContext(InitializeContext) as InitializeContextValue;
}
