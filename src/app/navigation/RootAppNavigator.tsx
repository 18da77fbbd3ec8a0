import { ThemeProvider } from '../../design/ThemeProvider';
import { AppNavigator } from './AppNavigator';

// The screens read a theme provider of their own: a look chosen in the settings reaches them at
// once, while the shell around them keeps the look it started with until the next start.
export function RootAppNavigator() {
  return (
    <ThemeProvider>
      <AppNavigator />
    </ThemeProvider>
  );
}
