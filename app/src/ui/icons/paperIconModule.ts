// Stands in for the full icon library that react-native-paper looks for (see metro.config.js).
export { PaperIcon as default } from '../Icon';
