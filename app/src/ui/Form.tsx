import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface FormProps {
  /** Called when the platform submits the form (Enter in a field without its own handler). */
  onSubmit?: () => void;
  children: ReactNode;
}

/** Groups a page's fields; on the phones a plain container. */
export function Form({ children }: FormProps) {
  return <View>{children}</View>;
}
