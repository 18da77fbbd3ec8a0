// Renders screens inside a real navigation container and native stack, under the theme, so that
// focus effects, replace and goBack behave as in the app.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderThemed } from './theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface StackScreen {
  name: string;
  component?: ComponentType<any>;
  params?: Record<string, unknown>;
}

// A route without a component of its own shows "<name> screen" and a button that goes back.
function markerScreen(name: string): ComponentType<any> {
  function Marker({ navigation }: { navigation: { goBack(): void } }) {
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Go back</Text>
        </Pressable>
      </View>
    );
  }
  return Marker;
}

/** Renders the stack; the first screen is shown first. */
export async function renderStack(screens: StackScreen[]) {
  const Stack = createNativeStackNavigator();
  const ref = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  const utils = await renderThemed(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={screens[0].name}>
          {screens.map((s) => (
            <Stack.Screen
              key={s.name}
              name={s.name}
              component={s.component ?? markerScreen(s.name)}
              initialParams={s.params}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return {
    ...utils,
    navigation: () => ref.current!,
    /** The name of the route now on top. */
    currentRoute: () => ref.current?.getCurrentRoute()?.name,
  };
}
