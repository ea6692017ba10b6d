// Stands in for react-native-web's Animated.FlatList (see metro.config.js): the virtualized list loads when
// one is first drawn instead of with every screen that animates.
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
