/** App-wide holder of the navbar state. */
import { createContext, useContext, useReducer, type Dispatch, type ReactNode } from 'react';
import { NAVBAR_INITIAL_STATE, Navbar_Reducer, type NavbarAction, type NavbarState } from './Navbar_Reducer';

export interface NavbarContextValue {
  navbarState: NavbarState;
  navbarDispatch: Dispatch<NavbarAction>;
}

export const NavbarContext = createContext<NavbarContextValue | undefined>(undefined);

export function NavbarContextProvider({ children }: { children?: ReactNode }) {
  const [navbarState, navbarDispatch] = useReducer(Navbar_Reducer, NAVBAR_INITIAL_STATE);
  return <NavbarContext.Provider value={{ navbarState, navbarDispatch }}>{children}</NavbarContext.Provider>;
}

/** The navbar state and its dispatcher; no value outside the provider. */
export function useNavbarContext(): NavbarContextValue {
  return useContext(NavbarContext) as NavbarContextValue;
}
