// What react-native-web's Animated gets for its FlatList and SectionList (Animated.FlatList,
// Animated.SectionList). Animated is one object with every animated component on it, so the
// stack navigator's animations would otherwise bring both lists and the virtualized list under
// them into the code the login waits for; the app animates neither list (its lists come with the
// pages that show them). metro.config.js points the two imports here: using either throws.
import { forwardRef } from 'react';

export default forwardRef(function AnimatedListUnsupported() {
  throw new Error('Animated.FlatList and Animated.SectionList are not supported in this app');
});
