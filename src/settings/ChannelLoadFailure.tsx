// The channel settings could not be read yet: the reason and a Retry, over forms that cannot be
// saved, tested or checked until a load has succeeded.
import { StyleSheet, Text } from 'react-native';

import { Button, Card, spacing, typography, useThemedStyles, type ThemeColors } from '../design';
import type { CommunicationSettings } from './useCommunicationSettings';

export function ChannelLoadFailure({ s }: { s: Pick<CommunicationSettings, 'loadError' | 'retrying' | 'handleRetry'> }) {
  const styles = useThemedStyles(createStyles);
  if (!s.loadError) return null;
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{"Couldn't load channel settings"}</Text>
      <Text style={styles.text}>{s.loadError}</Text>
      <Text style={styles.text}>Saving and tests stay off until the stored settings have loaded.</Text>
      <Button
        title="Retry"
        size="small"
        loading={s.retrying}
        onPress={() => void s.handleRetry()}
        style={styles.retry}
      />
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
