import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { AppNavigator } from './navigationService';

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation();
  return useMemo(() => new AppNavigator(navigation), [navigation]);
}
