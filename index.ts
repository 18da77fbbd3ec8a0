// Load order matters: the gesture system first, then the secure random source behind every
// generated id, then the UI toolkit, and last the app, whose unit sets up reporting and logging.
import './src/platform/gestures';
import './src/platform/uuid';
import 'react-native';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
