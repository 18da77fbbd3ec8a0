// The system status bar above the app.
export { StatusBar, type StatusBarStyle } from 'expo-status-bar';
