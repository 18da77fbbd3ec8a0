/*
 * Draws the bottom tabs that `visibleTabs` gives for the stored user and hosts the create sheet
 * beside them. The sheet opens by a press on the "Create" tab or by a device event, and both set
 * the same `sheetOpen` state. A chosen target closes the sheet and goes through the root stack's
 * `navigation`.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../design/ThemeProvider';
import { BlurView } from '../../platform/blur';
import { deviceEvents } from '../../platform/deviceEvents';
import { useAppStore } from '../../data/useAppStore';
import { CreateNewSheet, type CreateTarget } from './CreateNewSheet';
import { guardedScreen } from './RouteDoor';
import { pillClearedScreen } from './PillClearance';
import { TabIcon } from './TabIcon';
import { visibleTabs } from './tabTable';
import type { MainTabParamList, RootStackParamList } from '../../core/routes';

/**
 * Lets code with no reference to this component open the sheet; it is heard only while the tabs
 * are mounted.
 */
export const OPEN_CREATE_SHEET_EVENT = 'openCreateSheet';
export const TAB_BAR_HEIGHT = 64;

const Tab = createBottomTabNavigator<MainTabParamList>();

// The "Create" tab is never shown as a page: its press opens the sheet.
function CreatePlaceholder() {
  // `Tab.Screen` needs something to render, hence an empty view.
  return <View />;
}

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

export function MainTabs({ navigation }: Props) {
  const { colors, isDark } = useTheme();
  const user = useAppStore((s) => s.user);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    const subscription = deviceEvents.addListener(OPEN_CREATE_SHEET_EVENT, () => setSheetOpen(true));
    return () => subscription.remove();
  }, []);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const openTarget = useCallback(
    (target: CreateTarget) => {
      // The tabs can stay mounted beneath the opened form and keep their state, so without this
      // the sheet would still be open on the way back.
      setSheetOpen(false);
      // The cast is needed because the union of targets does not fit the typing of `navigate`;
      // `CreateTarget` already ties each route to its params.
      navigation.navigate(target.route, target.params as never);
    },
    [navigation],
  );

  const tabs = useMemo(() => visibleTabs(user), [user]);

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      tabBarShowLabel: false,
      tabBarActiveTintColor: colors.brand,
      tabBarInactiveTintColor: colors.textTertiary,
      tabBarStyle: {
        height: TAB_BAR_HEIGHT,
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: colors.border,
        backgroundColor: 'transparent',
        elevation: 0,
      },
      // Visible only because `tabBarStyle` makes the bar's own background transparent.
      tabBarBackground: () => (
        <BlurView
          testID="tab-bar-blur"
          intensity={isDark ? 24 : 20}
          tint={isDark ? 'dark' : 'light'}
          style={[StyleSheet.absoluteFill, { backgroundColor: translucent(colors.surface) }]}
        />
      ),
      headerStyle: {
        backgroundColor: colors.surface,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: colors.border,
      },
      headerShadowVisible: false,
      headerTitleStyle: { fontWeight: 'bold', fontSize: 18, color: colors.text },
      headerTintColor: colors.text,
    }),
    [colors, isDark],
  );

  // An absent `title` falls back to the label, while `null` hides the header: with label "Home",
  // `undefined` gives a header reading "Home" and `null` gives none.
  return (
    <>
      <Tab.Navigator initialRouteName="Dashboard" screenOptions={screenOptions} screenLayout={pillClearedScreen}>
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component ? guardedScreen(tab as { component: ComponentType<any> }) : CreatePlaceholder}
            initialParams={tab.initialParams?.(user) as never}
            options={{
              title: tab.title ?? tab.label,
              headerShown: tab.title !== null,
              tabBarAccessibilityLabel: tab.label,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ focused }) => <TabIcon routeName={tab.name} focused={focused} />,
            }}
            listeners={
              tab.name === 'Create'
                ? {
                    tabPress: (event) => {
                      // Stops the switch to the "Create" tab, so the tab the user was on stays
                      // focused behind the sheet.
                      event.preventDefault();
                      setSheetOpen(true);
                    },
                  }
                : undefined
            }
          />
        ))}
      </Tab.Navigator>
      <CreateNewSheet visible={sheetOpen} user={user} onClose={closeSheet} onSelect={openTarget} />
    </>
  );
}

// The bar lets what lies behind it show through a little.
function translucent(color: string): string {
  // `E6` is an alpha of 230 out of 255, about 90%: "#FFFFFF" becomes "#FFFFFFE6". Other forms,
  // such as "#FFF", "rgb(...)" or a hex that already has an alpha, are returned as they are, since
  // the suffix would not give the intended colour.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}E6` : color;
}
