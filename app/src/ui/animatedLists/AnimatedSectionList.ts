// Stands in for react-native-web's Animated.SectionList, as AnimatedFlatList does for the flat list.
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
