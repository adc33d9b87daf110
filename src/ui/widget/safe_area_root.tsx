// The root of the safe-area insets on phones: the library's provider as it is.
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
