/** A page of the side menu. */
import type { History } from '@/platform/router';
import { SidePage } from './components/SidePage';

export function manual({ sidebarHistory }: { sidebarHistory: History }) {
  return <SidePage sidebarHistory={sidebarHistory} testID="manual-screen" />;
}
