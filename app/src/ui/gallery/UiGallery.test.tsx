import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { MOBILE_NUMBER_REQUIRED } from '../MobileNumberInput';
import { renderWithTheme } from '../../testing/ui';
import UiGallery from './UiGallery';

const Stack = createNativeStackNavigator();

it('renders in a stack and validates its mobile number form', () => {
  renderWithTheme(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/ui-gallery" component={UiGallery} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('An alert box of kind "error"')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Validate'));
  expect(screen.getByText(MOBILE_NUMBER_REQUIRED)).toBeOnTheScreen();
});
