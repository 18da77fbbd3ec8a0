import { LoadFailureCard } from '../../design';
import type { DashboardState } from '../useDashboard';

/** The failed load: its reason and a Retry; the rest of the dashboard stays as it is. */
export function LoadErrorCard({ d }: { d: Pick<DashboardState, 'loadError' | 'handleRefresh'> }) {
  return (
    <LoadFailureCard
      title="Couldn't load your dashboard"
      reason={d.loadError}
      onRetry={() => void d.handleRefresh()}
    />
  );
}
