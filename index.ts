// What must hold before the router mounts the root, then the router's own entry.
import './src/platform/animation_events';
import 'expo-router/entry';
