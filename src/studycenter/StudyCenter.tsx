/** The Study Center's page in the side menu. */
import type { History, Location } from '@/platform/router';
import { SidePage } from '@/menu/components/SidePage';

export interface StudyCenterProps {
  sidebarHistory: History;
  sidebarLocation: Location;
  mainRouterHistory: History;
  mainRouterLocation: Location;
}

export function StudyCenter({ sidebarHistory }: StudyCenterProps) {
  return <SidePage sidebarHistory={sidebarHistory} testID="study-center" />;
}
