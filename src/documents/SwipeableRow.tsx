/*
 * Wraps a list row so that swiping it left uncovers action buttons on the right. The callbacks the
 * parent passes decide which actions exist; they are gathered into one list, from which both the
 * panel's width and its buttons are made. Pressing a button closes the row through a ref and then
 * runs the parent's callback. With an empty list the children are returned without any swipe
 * wrapper.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../design';
import { Haptics } from '../design/components/Haptics';
import { Swipeable } from '../platform/gestures';

/**
 * Width of one button, and also the unit of the panel's width: three actions make 3 × 75 = 225.
 */
export const SWIPE_ACTION_WIDTH = 75;
export const SWIPE_FRICTION = 1.5;
export const SWIPE_RIGHT_THRESHOLD = 40;

export interface SwipeableRowProps {
  children: ReactNode;
  /** Absent: no Edit (nor Delete) for this row. */
  onEdit?: () => void;
  /**
   * Its presence alone decides whether Delete is offered.
   */
  onDelete?: () => void;
  onPay?: () => void;
  /**
   * Pay needs this to be true and onPay to be given; one without the other shows no Pay.
   */
  showPay: boolean;
  /** The first action's label and icon ("Pay" and a check mark unless given). */
  payLabel?: string;
  payIcon?: IconName;
}

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Describes the one method of the swipe component that this file calls.
 */
interface SwipeHandle {
  close(): void;
}

/** A row that, swiped left, uncovers Pay (while unpaid), Edit and Delete (those it is given) at its right edge. */
export function SwipeableRow({
  children,
  onEdit,
  onDelete,
  onPay,
  showPay,
  payLabel = 'Pay',
  payIcon = 'check-circle-outline',
}: SwipeableRowProps) {
  const { colors } = useTheme();
  const row = useRef<SwipeHandle | null>(null);

  // The order here is the order from left to right. The label also serves as the React key, so a
  // payLabel must not equal "Edit" or "Delete".
  const actions: { label: string; icon: IconName; colour: string; run: () => void }[] = [
    ...(showPay && onPay
      ? [{ label: payLabel, icon: payIcon, colour: colors.success, run: onPay }]
      : []),
    ...(onEdit ? [{ label: 'Edit', icon: 'pencil' as const, colour: colors.brand, run: onEdit }] : []),
    ...(onDelete
      ? [{ label: 'Delete', icon: 'trash-can-outline' as const, colour: colors.error, run: onDelete }]
      : []),
  ];

  // The row is closed before the action runs, so it is not left open if the action leads to
  // another screen. The haptic promise is not awaited, so the action does not wait for it.
  const press = (run: () => void) => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    row.current?.close();
    run();
  };

  // A row with nothing to uncover does not swipe.
  if (actions.length === 0) return <>{children}</>;

  const renderRightActions = () => (
    <View testID="swipe-actions" style={[styles.panel, { width: actions.length * SWIPE_ACTION_WIDTH }]}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          onPress={() => press(action.run)}
          style={[styles.action, { backgroundColor: action.colour }]}
        >
          <MaterialCommunityIcons name={action.icon} size={22} color="#FFFFFF" />
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <Swipeable
      ref={row as never}
      friction={SWIPE_FRICTION}
      rightThreshold={SWIPE_RIGHT_THRESHOLD}
      overshootRight={false}
      renderRightActions={renderRightActions}
      onSwipeableOpen={() => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', marginBottom: 8 },
  action: { width: SWIPE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
