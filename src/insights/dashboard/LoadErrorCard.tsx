import { StyleSheet, Text } from 'react-native';

import { Button, Card, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import type { DashboardState } from '../useDashboard';

/** The failed load: its reason and a Retry; the rest of the dashboard stays as it is. */
export function LoadErrorCard({ d }: { d: Pick<DashboardState, 'loadError' | 'handleRefresh'> }) {
  const s = useThemedStyles(createStyles);
  if (!d.loadError) return null;
  return (
    <Card style={s.card}>
      <Text style={s.title}>{"Couldn't load your dashboard"}</Text>
      <Text style={s.text}>{d.loadError}</Text>
      <Button title="Retry" size="small" onPress={() => void d.handleRefresh()} style={s.retry} />
    </Card>
  );
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: { marginBottom: spacing.md, borderColor: c.error || '#DC2626' },
    title: { ...typography.h4, color: c.text },
    text: { ...typography.bodySmall, color: c.textSecondary, marginTop: 4 },
    retry: { alignSelf: 'flex-start', marginTop: spacing.md },
  });
