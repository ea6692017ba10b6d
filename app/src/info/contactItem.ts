import type { MaterialIconName } from '../ui/Icon';

export interface ContactItem {
  text: string;
  icon: MaterialIconName;
  /** Where a press goes (dialler or mail) and what a screen reader calls it; absent for plain text. */
  link?: { address: string; label: string };
}

export function contactItems(settings: {
  helpdeskPhone: string;
  helpdeskEmail: string;
}): ContactItem[] {
  return [
    {
      icon: 'phone',
      text: `${settings.helpdeskPhone}\n(charged at local rate)`,
      link: {
        address: `tel:${settings.helpdeskPhone.replace(/[^\d+]/g, '')}`,
        label: `Call ${settings.helpdeskPhone}, charged at local rate`,
      },
    },
    {
      icon: 'email',
      text: settings.helpdeskEmail,
      link: {
        address: `mailto:${settings.helpdeskEmail}`,
        label: `Email ${settings.helpdeskEmail}`,
      },
    },
    { icon: 'schedule', text: '8:00am - 6:00pm\nGMT Monday to Friday' },
  ];
}
