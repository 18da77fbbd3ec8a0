/*
 * Draws the profile card, the menu sections the current user may see, and the Sign Out button.
 * User and company are read from the app store; the user shapes both the card and the menu, which
 * is built with theme colours and then filtered. Pressing a row hands its screen and params to the
 * navigator, while Sign Out hands over to confirmLogout. The screen keeps no state of its own, so
 * a change in the store or the theme shows on the next render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { initialOf, profileCompanyName, profileDisplayName } from '../core/displayNames';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { PressableScale } from '../design/components/PressableScale';
import { useAppStore } from '../data/useAppStore';
import { buildMoreMenuSections, filterMoreMenu, roleBadgeLabel, type MoreMenuItem } from './moreMenu';
import { confirmLogout } from './signOutGuard';

// Fixed on purpose: the menu names the product line, not the installed build.
export const MORE_FOOTER = 'KALMERO ERP • v1.0';

/**
 * The one navigator method the screen uses, so any object that offers navigate can be passed in.
 */
interface Navigation {
  navigate(screen: string, params?: Record<string, unknown>): void;
}

/**
 * Some values depend on each other. The avatar's radius of 26 is half its width of 52, which makes
 * it a circle. The divider's left margin of 70 starts the line under the text: it equals the 38
 * wide icon box plus two spacing.md when that spacing is 16, so changing the box means changing
 * the margin. The zero minWidth and the flexShrink entries let long names shorten instead of
 * pushing the badge or chevron out, and overflow hidden clips rows to the section's rounded
 * corners.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: spacing.md, paddingTop: spacing.md, paddingBottom: 110 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginBottom: spacing.lg,
    },
    avatar: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand,
      marginRight: spacing.md,
    },
    avatarLetter: { ...typography.h3, color: c.white },
    cardText: { flex: 1, minWidth: 0 },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    name: { ...typography.h4, color: c.text, flexShrink: 1 },
    badge: {
      marginLeft: spacing.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: borderRadius.full,
      backgroundColor: c.brandLight,
    },
    badgeText: { ...typography.metricLabel, color: c.brand },
    companyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    company: { ...typography.bodySmall, color: c.textSecondary, marginLeft: 4, flexShrink: 1 },
    email: { ...typography.caption, color: c.textTertiary ?? c.textSecondary, marginTop: 2 },
    sectionTitle: {
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 1,
      color: c.textSecondary,
      marginBottom: spacing.sm,
      marginLeft: spacing.xs,
    },
    section: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: c.cardBorder,
      marginBottom: spacing.lg,
      overflow: 'hidden',
    },
    row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
    iconBox: {
      width: 38,
      height: 38,
      borderRadius: borderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.md,
    },
    rowText: { flex: 1, minWidth: 0 },
    label: { ...typography.body, fontWeight: '600', color: c.text },
    subLabel: { ...typography.caption, color: c.textSecondary },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginLeft: 70 },
    signOut: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.md,
      borderRadius: borderRadius.lg,
      backgroundColor: c.errorBg,
      marginBottom: spacing.lg,
    },
    signOutText: { ...typography.h4, color: c.error, marginLeft: spacing.sm },
    footer: { ...typography.caption, color: c.textSecondary, textAlign: 'center', letterSpacing: 1 },
  });

/**
 * The icon background is made by adding two hex digits to item.color, so the colour has to be in
 * six-digit form: '#336699' becomes '#3366991F'. A named colour or an rgb() string would give an
 * invalid value. The sub-label is left out entirely when empty, so the row shrinks to a single
 * line of text.
 */
function MenuRow({ item, onPress }: { item: MoreMenuItem; onPress: () => void }) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  return (
    <PressableScale style={styles.row} onPress={onPress} accessibilityLabel={item.label}>
      {/* The accent at about 12 % opacity. */}
      <View style={[styles.iconBox, { backgroundColor: `${item.color}1F` }]}>
        <MaterialCommunityIcons name={item.icon} size={20} color={item.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.label}>{item.label}</Text>
        {item.subLabel ? (
          <Text style={styles.subLabel} numberOfLines={1}>
            {item.subLabel}
          </Text>
        ) : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textSecondary} />
    </PressableScale>
  );
}

export function MoreScreen({ navigation }: { navigation: Navigation }) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  // User and company are selected separately, so the screen renders again when either one changes;
  // a company switch updates the card without reopening the screen.
  const user = useAppStore((s) => s.user);
  const company = useAppStore((s) => s.company);

  // Also feeds the avatar letter, so the two cannot disagree: 'Dana Demo' gives D, and the
  // fallback 'User' gives U.
  const name = profileDisplayName(user);
  // Stored user records are not trusted to have the right types. A number or an empty string
  // becomes null, and the e-mail line is then left out instead of being drawn blank.
  const email = typeof user?.email === 'string' && user.email !== '' ? user.email : null;
  // Built in full first and filtered afterwards, so access rules stay out of this screen. Section
  // titles serve as React keys and must be unique across the menu; item labels must be unique
  // within their section.
  const sections = filterMoreMenu(
    buildMoreMenuSections({ textSecondary: colors.textSecondary, brand: colors.brand }),
    user,
  );

  // The confirmation dialog belongs to confirmLogout. Nothing follows the await, so after a cancel
  // the screen simply stays as it was.
  const handleLogout = async () => {
    await confirmLogout();
  };

  // Dividers are drawn before each row except the first, so a section of three rows gets two and
  // none touches its edge. Section titles are put in capitals for display only, while the keys
  // keep the original text. Rows without params pass undefined on to navigate, and the profile
  // card opens Settings with no params.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <PressableScale style={styles.card} onPress={() => navigation.navigate('Settings')}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{initialOf(name)}</Text>
        </View>
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{roleBadgeLabel(user).toUpperCase()}</Text>
            </View>
          </View>
          <View style={styles.companyRow}>
            <MaterialCommunityIcons name="office-building-outline" size={14} color={colors.textSecondary} />
            <Text style={styles.company} numberOfLines={1}>
              {profileCompanyName(company, user)}
            </Text>
          </View>
          {email ? (
            <Text style={styles.email} numberOfLines={1}>
              {email}
            </Text>
          ) : null}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textSecondary} />
      </PressableScale>

      {sections.map((section) => (
        <Fragment key={section.title}>
          <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
          <View style={styles.section}>
            {section.items.map((item, index) => (
              <Fragment key={item.label}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <MenuRow item={item} onPress={() => navigation.navigate(item.screen, item.params)} />
              </Fragment>
            ))}
          </View>
        </Fragment>
      ))}

      <PressableScale style={styles.signOut} onPress={() => void handleLogout()}>
        <MaterialCommunityIcons name="logout" size={20} color={colors.error} />
        <Text style={styles.signOutText}>Sign Out</Text>
      </PressableScale>

      <Text style={styles.footer}>{MORE_FOOTER}</Text>
    </ScrollView>
  );
}
