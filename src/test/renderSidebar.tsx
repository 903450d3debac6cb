/** Renders the side menu as the main layout hosts it: inside its own router, inside the main router and every app holder. */
import { useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useReadingHistoryContext, type ReadingHistoryContextValue } from '@/app/state/ReadingHistoryContext';
import { useDownloadedTractsContext, type DownloadedTractsContextValue } from '@/data/DownloadedTractsContext';
import { Sidebar } from '@/menu/Sidebar';
import { Router, createMemoryHistory, useHistory, useLocation, type History, type MemoryHistory } from '@/platform/router';
import { renderInHolders } from './renderInHolders';

/**
 * Two memory histories are at work: the main one made by renderInHolders and a separate one for
 * the menu. SidebarHost draws between them, passing the main history and location down to Sidebar
 * and leaving the holder values and ref in a shared object that the returned functions read.
 */
const METRICS = { frame: { x: 0, y: 0, width: 750, height: 1334 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Empty until SidebarHost first draws, hence the optional fields.
 */
interface Shared {
  readingHistory?: ReadingHistoryContextValue;
  downloaded?: DownloadedTractsContextValue;
  sidebarRef?: { current: History | null };
}

/**
 * The hooks run outside the nested Router, so they give the main router's history and location;
 * moved below it, they would give the menu's.
 */
function SidebarHost({ side, shared }: { side: MemoryHistory; shared: Shared }) {
  const history = useHistory();
  const location = useLocation();
  const sidebarRef = useRef<History | null>(null);
  shared.readingHistory = useReadingHistoryContext();
  shared.downloaded = useDownloadedTractsContext();
  shared.sidebarRef = sidebarRef;
  return (
    <Router history={side}>
      <Sidebar ref={sidebarRef} mainRouterHistory={history} mainRouterLocation={location} />
    </Router>
  );
}

export function renderSidebar({ main = ['/'], side = ['/'] }: { main?: string[]; side?: string[] } = {}) {
  const sideHistory = createMemoryHistory({ initialEntries: side, initialIndex: side.length - 1 });
  const shared: Shared = {};
  const rendered = renderInHolders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SidebarHost side={sideHistory} shared={shared} />
    </SafeAreaProvider>,
    { entries: main },
  );
  return {
    ...rendered,
    side: sideHistory,
    // Functions, so each call reads what the latest drawing left. sidebarRef() gives null until
    // Sidebar fills its ref.
    readingHistory: () => shared.readingHistory!,
    downloaded: () => shared.downloaded!,
    sidebarRef: () => shared.sidebarRef!.current,
  };
}

