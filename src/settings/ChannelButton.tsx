// The filled and outlined buttons of the channel cards: an icon and a title, or a spinner while busy.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { useTheme, useThemedStyles } from '../design';
import { PressableScale } from '../design/components/PressableScale';
import { createCommunicationStyles } from './communicationStyles';

/**
 * Draws the button inside a PressableScale. The accessibility label is set from the title, so the
 * button keeps its name for screen readers and role queries even while the spinner has replaced
 * the text.
 */
export function ChannelButton(props: {
  title: string;
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Used for the border in both variants; it is also the fill of a filled button and the ink of an
   * outlined one.
   */
  color: string;
  outlined?: boolean;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const styles = useThemedStyles(createCommunicationStyles);
  const { colors } = useTheme();
  const ink = props.outlined ? props.color : colors.white;
  // Busy counts as disabled, so a second press cannot start the same action while the first still
  // runs. The accessibility state reports both flags.
  const disabled = props.disabled === true || props.busy === true;
  return (
    <PressableScale
      style={[
        styles.button,
        { borderColor: props.color, backgroundColor: props.outlined ? 'transparent' : props.color },
        disabled && styles.disabled,
      ]}
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ disabled, busy: props.busy === true }}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <>
          {props.icon ? <MaterialCommunityIcons name={props.icon} size={18} color={ink} /> : null}
          <Text style={[styles.buttonText, { color: ink }]}>{props.title}</Text>
        </>
      )}
    </PressableScale>
  );
}
