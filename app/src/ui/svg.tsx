export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
