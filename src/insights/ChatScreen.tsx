/*
 * Renders the assistant conversation while an AssistantChat controller, created once per mount,
 * holds its state. Messages, input text, the sending flag and health reach the view through a
 * store subscription, and typing, presses and list growth go back as controller calls. The screen
 * lends the controller what it cannot do alone: navigating, showing an alert and scrolling the
 * list. That object must be handed over before the controller is opened, which the order of the
 * two effects ensures. The header status combines the controller's health with the app-wide
 * connection flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppStore } from '../data/useAppStore';
import { useReconnected } from '../data/useReconnected';
import { spacing, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { showAlert } from '../platform/alert';
import { ChatBubble } from './chat/ChatBubble';
import { getWelcomeCopy, QUICK_QUERIES } from './chat/chatCopy';
import type { RouteTarget } from './chat/mapUrlToRoute';
import { AssistantChat, type HealthState } from './chat/AssistantChat';
import type { ChatMessage } from './chat/chatMessages';

export { mapUrlToRoute, DESKTOP_ONLY_SEGMENTS, SETTINGS_SEGMENTS } from './chat/mapUrlToRoute';
export { QUICK_QUERIES, getWelcomeCopy } from './chat/chatCopy';

/**
 * Narrows the navigator to the one call used here. Route names are plain strings, so the compiler
 * does not check a target against the app's real routes.
 */
interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
}

/**
 * Dot colour and slogan suffix per health state. While checking, the suffix is empty and the
 * slogan stands alone. The Record type makes a newly added HealthState a compile error until it
 * gets an entry.
 */
const HEALTH_LOOK: Record<HealthState, { dot: string; after: string }> = {
  checking: { dot: '#94A3B8', after: '' },
  online: { dot: '#10B981', after: ' • Online' },
  offline: { dot: '#EF4444', after: ' • Offline' },
};

/**
 * Two message counts steer the layout: "New chat" appears from the second message on, and the
 * quick queries stay while there are at most two messages and nothing is being sent. With exactly
 * two idle messages both are visible; with three only the button is.
 */
export function ChatScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const navigation = useNavigation() as unknown as Navigation;
  const copy = getWelcomeCopy();

  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Kept stable because surroundings is memoised on it: a new function on each render would hand
  // the controller a new object after each render.
  const open = useCallback(
    (target: RouteTarget) => navigation.navigate(target.route, target.params),
    [navigation],
  );
  // The list ref is read when scrollToEnd runs, not when this object is built, so it may be
  // created before the list mounts. With no list mounted the call does nothing.
  const surroundings = useMemo(
    () => ({
      open,
      desktopOnly: () => showAlert('Desktop Web Feature', 'This feature is available on the Desktop Web app.'),
      scrollToEnd: () => listRef.current?.scrollToEnd({ animated: true }),
    }),
    [open],
  );
  // The initialiser function runs on the first render alone, so the effects and the subscription
  // below keep the same controller. Passing a new AssistantChat directly would construct another
  // one on every render.
  const [controller] = useState(() => new AssistantChat());
  // Effects run in the order they are declared, so at mount the controller has its surroundings
  // before open is called below. Moving this effect down would open it without them.
  useEffect(() => controller.setSurroundings(surroundings), [controller, surroundings]);
  // Pairs open with close on unmount. The controller's identity does not change, so ordinary
  // re-renders do not reopen it.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // Both methods are passed unbound, so they must work without a receiver; the same goes for the
  // handlers given to the list and inputs. getState must return the same object until something
  // changes, or React would keep re-rendering.
  const chat = useSyncExternalStore(controller.subscribe, controller.getState);
  // Without a connection the assistant cannot be reached, whatever its last check said.
  const isOnline = useAppStore((s) => s.isOnline);
  // The stored health may date from before the connection was lost, so it is checked again on
  // reconnecting.
  useReconnected(() => controller.recheckHealth());
  // For example, a stored health of online with isOnline false gives the red dot and the Offline
  // suffix; with isOnline true the stored state shows as it is, checking included.
  const health = HEALTH_LOOK[isOnline ? chat.health : 'offline'];
  // Input of blanks alone trims to an empty string and keeps the button disabled. Quick queries
  // pass their text directly and do not depend on this flag.
  const canSend = chat.input.trim() !== '' && !chat.sending;

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
    >
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.brand }]}>
          <MaterialCommunityIcons name="creation" size={20} color={colors.white} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>Kalmero AI Assistant</Text>
          <View style={styles.sloganRow}>
            <View testID="health-dot" style={[styles.dot, { backgroundColor: health.dot }]} />
            <Text style={styles.slogan}>{`${copy.slogan}${health.after}`}</Text>
          </View>
        </View>
        {chat.messages.length > 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New chat"
            onPress={controller.handleResetChat}
            style={styles.reset}
          >
            <MaterialCommunityIcons name="restore" size={22} color={colors.brand} />
          </Pressable>
        ) : null}
      </View>

      <FlatList
        ref={listRef}
        data={chat.messages}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => (
          <ChatBubble message={item} onFollowUp={controller.handleFollowUp} onOpen={open} />
        )}
        contentContainerStyle={styles.list}
        onContentSizeChange={controller.scrollSoon}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          chat.messages.length <= 2 && !chat.sending ? (
            <View style={styles.quick}>
              <Text style={styles.quickHeading}>QUICK ACCOUNTING QUERIES</Text>
              <View style={styles.pills}>
                {QUICK_QUERIES.map((q) => (
                  <Pressable
                    key={q}
                    accessibilityRole="button"
                    onPress={() => controller.sendMessage(q)}
                    style={styles.pill}
                  >
                    <MaterialCommunityIcons name="lightbulb-on-outline" size={14} color={colors.warning} />
                    <Text numberOfLines={1} style={styles.pillText}>
                      {q}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null
        }
      />

      <View style={styles.inputRow}>
        <TextInput
          value={chat.input}
          onChangeText={controller.setInput}
          placeholder={copy.placeholder}
          placeholderTextColor={colors.textTertiary}
          editable={!chat.sending}
          multiline
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => controller.sendMessage()}
          style={[styles.send, { backgroundColor: colors.brand }, !canSend && styles.sendOff]}
        >
          {chat.sending ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <MaterialCommunityIcons name="send" size={20} color={colors.white} />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Built from the theme's colours through useThemedStyles, so it cannot be a constant sheet.
 * Circles need a radius of half their size: 38 and 19, 42 and 21, 8 and 4. The input starts as
 * tall as the send button and grows to 120, while flex-end keeps the button at the bottom of the
 * row.
 */
const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: 12,
      backgroundColor: colors.surface,
      borderBottomColor: colors.border,
      borderBottomWidth: StyleSheet.hairlineWidth,
    },
    badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
    headerText: { flex: 1 },
    title: { color: colors.text, fontSize: 16, fontWeight: '800' },
    sloganRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    slogan: { color: colors.textSecondary, fontSize: 12 },
    reset: { padding: 6 },
    list: { padding: spacing.md, paddingBottom: spacing.lg },
    quick: { marginTop: spacing.sm },
    quickHeading: {
      color: colors.textSecondary,
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 0.8,
      marginBottom: spacing.sm,
    },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: '100%',
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: 18,
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
    },
    pillText: { color: colors.text, fontSize: 13, fontWeight: '600', flexShrink: 1 },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: spacing.sm,
      padding: spacing.sm,
      paddingHorizontal: spacing.md,
      backgroundColor: colors.surface,
      borderTopColor: colors.border,
      borderTopWidth: StyleSheet.hairlineWidth,
    },
    input: {
      flex: 1,
      minHeight: 42,
      maxHeight: 120,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 21,
      borderWidth: 1,
      borderColor: colors.inputBorder,
      color: colors.text,
      backgroundColor: colors.background,
      fontSize: 14,
    },
    send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
    sendOff: { opacity: 0.45 },
  });
