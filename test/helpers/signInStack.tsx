// A small root stack for the sign-in screens: the signed-out group while the app store says
// nobody is signed in, the signed-in group ("Main", "Onboarding") once it does, as the app's
// navigator switches them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppStore } from '../../src/data/useAppStore';
import { LoginScreen } from '../../src/auth/LoginScreen';
import { Verify2FAScreen } from '../../src/auth/Verify2FAScreen';
import { ThemeProvider } from '../../src/design/ThemeProvider';

const Stack = createNativeStackNavigator();

function placeholder(text: string) {
  return function Placeholder() {
    return <Text>{text}</Text>;
  };
}

const MainScreen = placeholder('Main screen');
const OnboardingScreen = placeholder('Onboarding screen');
const ForgotPasswordScreen = placeholder('Forgot password screen');

function SignInStack() {
  const signedIn = useAppStore((s) => s.isAuthenticated);
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {signedIn ? (
          <>
            <Stack.Screen name="Main" component={MainScreen} />
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          </>
        ) : (
          <>
            <Stack.Screen name="Login" component={LoginScreen as never} />
            <Stack.Screen name="Verify2FA" component={Verify2FAScreen as never} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders the stack at "Login" and lets its first checks settle. */
export async function renderSignIn() {
  const utils = render(
    <ThemeProvider>
      <SignInStack />
    </ThemeProvider>,
  );
  await act(async () => {});
  return utils;
}
