// What @react-navigation/stack's InteractionManager module gets for 'react-native' in the browser:
// it reads InteractionManager off the whole react-native namespace, which would keep every export
// of react-native-web in the bundle, the unused components too. This module has the one export.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
