// The root of the touch-gesture system on phones (the stack's swipe-back runs on it).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
