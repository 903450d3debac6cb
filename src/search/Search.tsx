/** The search page in the side menu. */
import type { History, Location } from '@/platform/router';
import { SidePage } from '@/menu/components/SidePage';

export interface SearchProps {
  sidebarHistory: History;
  mainRouterHistory: History;
  mainRouterLocation: Location;
  searchHelpModalVis: boolean;
  setSearchHelpModalVis: (visible: boolean) => void;
  showSearchHelpModal: boolean;
  setShowSearchHelpModal: (shown: boolean) => void;
}

export function Search({ sidebarHistory }: SearchProps) {
  return <SidePage sidebarHistory={sidebarHistory} testID="search-screen" />;
}
