// The two icon families the app draws from, each imported by its own path: a root import of
// @expo/vector-icons would ship every family's font and glyph map.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
