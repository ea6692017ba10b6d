import type { MaterialIconName } from '../ui/Icon';

export interface ContactItem {
  text: string;
  icon: MaterialIconName;
}

export function contactItems(settings: {
  helpdeskPhone: string;
  helpdeskEmail: string;
}): ContactItem[] {
  return [
    { icon: 'phone', text: `${settings.helpdeskPhone}\n(charged at local rate)` },
    { icon: 'email', text: settings.helpdeskEmail },
    { icon: 'schedule', text: '8:00am - 6:00pm\nGMT Monday to Friday' },
  ];
}
