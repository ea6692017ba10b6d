// What several e-card screens share, loaded once as one chunk of its own: modules imported by two
// screens directly would land in the bundle every start loads.
export * from './ecardRecords';
export * from './activityRules';
export { EcardApiClient } from './ecardApiClient';
export { ecardColours } from './ecardColours';
export { prepareMessage, validateMessage } from './messageText';
export { EcardPicture } from './components/EcardPicture';
export { ProfileImage, SenderProfileImage } from './components/ProfileImage';
export { SelectedEcard } from './components/SelectedEcard';
export { HtmlContent } from '../ui/HtmlContent';
export { formatDateTime } from '../ui/utils';
export { Chip } from 'react-native-paper';
