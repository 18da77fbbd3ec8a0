import { StyleSheet, Text } from 'react-native';

import type { ThemeColors } from '../ThemeProvider';
import { spacing, typography } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';
import { Button } from './Button';
import { Card } from './Card';

export interface LoadFailureCardProps {
  /** What could not be loaded, as the card's heading. */
  title: string;
  /** Why it could not; nothing is drawn while there is none. */
  reason: string | null;
  /** A line under the reason, saying what waits for a load. */
  note?: string;
  /** A retry is running: its button spins and takes no press. */
  retrying?: boolean;
  onRetry: () => void;
}

/** A load that failed, in a card above what the screen still shows: its reason and a Retry. */
export function LoadFailureCard({ title, reason, note, retrying = false, onRetry }: LoadFailureCardProps) {
  const styles = useThemedStyles(createStyles);
  if (!reason) return null;
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{reason}</Text>
      {note ? <Text style={styles.text}>{note}</Text> : null}
      <Button title="Retry" size="small" loading={retrying} onPress={onRetry} style={styles.retry} />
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
