/*
 * Draws one chat message as a row: the user's text as a bubble on the right, the assistant's
 * answer on the left with markdown, an optional guide card and follow-up chips. What appears
 * follows from the message alone, so an answer moves from waiting line to growing text to settled
 * bubble as its message object is replaced. Taps leave through two callbacks: a chip hands back
 * its whole suggestion, while the guide button hands over a route already mapped here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import type { AiSuggestion } from '../aiService';
import { getWelcomeCopy } from './chatCopy';
import {
  guideAddress,
  guideSteps,
  guideTitle,
  NAVIGATION_GUIDE,
  type ChatMessage,
} from './chatMessages';
import { mapUrlToRoute, type RouteTarget } from './mapUrlToRoute';
import { MarkdownLite } from './MarkdownLite';

/**
 * Fixed in every theme, unlike the assistant's avatar, which takes the theme's brand colour.
 */
export const USER_AVATAR_COLOUR = '#10B981';

/**
 * `onFollowUp` gets the suggestion as it stands, so its receiver decides between opening a page
 * and asking a question; `onOpen` only ever gets a mapped target.
 */
interface BubbleProps {
  message: ChatMessage;
  onFollowUp: (suggestion: AiSuggestion) => void;
  onOpen: (target: RouteTarget) => void;
}

/**
 * `memo` compares props by reference. AssistantChat replaces only the message object it edits, so
 * while an answer streams the other bubbles can skip rendering, provided the parent passes the
 * same two callbacks each time. A message changed in place would not be redrawn.
 */
export const ChatBubble = memo(function ChatBubble({ message, onFollowUp, onOpen }: BubbleProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);

  // The user's words go into a plain Text, not through MarkdownLite, so a typed "**" stays
  // visible.
  if (message.role === 'user') {
    return (
      <View style={[styles.row, styles.userRow]}>
        <View style={[styles.bubble, styles.userBubble]}>
          <Text style={styles.userText}>{message.content}</Text>
        </View>
        <View style={[styles.avatar, { backgroundColor: USER_AVATAR_COLOUR }]}>
          <MaterialCommunityIcons name="account" size={16} color={colors.white} />
        </View>
      </View>
    );
  }

  // `actionData` is cast from a record whose fields are not checked, hence the strict `=== true`:
  // a `found` of "true" or 1 gives no card. Both fields are filled when the answer settles, so the
  // card does not show during streaming.
  const guide =
    message.actionType === NAVIGATION_GUIDE && message.actionData?.found === true ? message.actionData : null;
  // Empty content has two meanings: while streaming it shows the spinner, which the first piece of
  // text replaces; once settled it draws nothing. Chips wait for the settled answer, and their
  // keys include the index so that two suggestions with the same text do not collide.
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: colors.brand }]}>
        <MaterialCommunityIcons name="robot-outline" size={16} color={colors.white} />
      </View>
      <View style={[styles.bubble, styles.botBubble]}>
        {message.content !== '' ? (
          <MarkdownLite content={message.content} color={colors.text} fontSize={14} />
        ) : message.isStreaming ? (
          <View style={styles.waiting}>
            <ActivityIndicator size="small" color={colors.brand} />
            <Text style={styles.waitingText}>{getWelcomeCopy().waiting}</Text>
          </View>
        ) : null}
        {guide ? <GuideCard data={guide} onOpen={onOpen} /> : null}
        {!message.isStreaming && message.followUps.length > 0 ? (
          <View style={styles.chips}>
            {message.followUps.map((s, i) => (
              <Pressable
                key={`${i}:${s.text}`}
                accessibilityRole="button"
                onPress={() => onFollowUp(s)}
                style={[styles.chip, s.url ? styles.chipLink : styles.chipAsk]}
              >
                <MaterialCommunityIcons
                  name={s.url ? 'open-in-new' : 'creation'}
                  size={14}
                  color={s.url ? colors.white : colors.brand}
                />
                <Text numberOfLines={1} style={[styles.chipText, { color: s.url ? colors.white : colors.brand }]}>
                  {s.text}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Steps and button are independent: a guide to "/invoices/new" gets a button to Invoices, while
 * one to "/expenses" maps to null and shows its steps alone. An absent address reads as '' and
 * also maps to null.
 */
function GuideCard({ data, onOpen }: { data: ChatMessage['actionData']; onOpen: (t: RouteTarget) => void }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const target = mapUrlToRoute(guideAddress(data));
  return (
    <View style={styles.guide}>
      {guideSteps(data).map((step, i) => (
        <Text key={i} style={styles.step}>{`${i + 1}. ${step}`}</Text>
      ))}
      {target ? (
        <Pressable accessibilityRole="button" onPress={() => onOpen(target)} style={styles.guideButton}>
          <Text style={styles.guideButtonText}>{guideTitle(data)}</Text>
          <MaterialCommunityIcons name="open-in-new" size={14} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so the 4 point corner of `userBubble` or `botBubble`
 * overrides the large radius of `bubble` on the side facing the avatar. The avatar's radius is
 * half its 30 point size, which makes it a circle; change them together.
 */
const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.md },
    userRow: { justifyContent: 'flex-end' },
    avatar: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
    bubble: { maxWidth: '80%', borderRadius: borderRadius.lg, paddingHorizontal: 14, paddingVertical: 10 },
    userBubble: { backgroundColor: colors.brand, borderTopRightRadius: 4 },
    userText: { color: colors.white, fontSize: 14, lineHeight: 20 },
    botBubble: {
      flexShrink: 1,
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderTopLeftRadius: 4,
    },
    waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    waitingText: { color: colors.textSecondary, fontSize: 13, fontStyle: 'italic', flexShrink: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      maxWidth: '100%',
      borderRadius: 16,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderWidth: 1,
      borderColor: colors.brand,
    },
    chipLink: { backgroundColor: colors.brand },
    chipAsk: { backgroundColor: 'transparent' },
    chipText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
    guide: {
      marginTop: spacing.sm,
      padding: spacing.sm,
      borderRadius: borderRadius.md,
      backgroundColor: colors.brandLight,
      gap: 4,
    },
    step: { color: colors.text, fontSize: 13, lineHeight: 19 },
    guideButton: {
      marginTop: spacing.xs,
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 6,
      backgroundColor: colors.brand,
      borderRadius: borderRadius.md,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    guideButtonText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  });
