/**
 * The in-memory router: react-router 5 over `history`'s memory histories. A history is a plain
 * object (`push(path, state)`, `replace`, `location`, `length`, `index`, `entries`, `listen`),
 * and routers may nest, so the side menu keeps a history of its own inside the main one.
 */
export { Route, Router, Switch, matchPath, useHistory, useLocation } from 'react-router';
export { createMemoryHistory } from 'history';
export type { History, Location, LocationDescriptorObject, MemoryHistory } from 'history';
