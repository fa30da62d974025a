import type { SeedNotification } from './types';

// Notifications for everyone. One has no date and one has no text, as some
// of the backend's entries do.
export const notifications: SeedNotification[] = [
  {
    id: 1,
    title: 'Welcome to Brightvale',
    content:
      'Find solar companies, brands and maintenance centres near you, and send a system calculation request in a minute.',
    createdAt: '2025-03-01 08:00:00',
  },
  {
    id: 2,
    title: 'New offers this week',
    content:
      'Sunrise Solar and Tigris Solar have new discounts on home systems. Open Offers on the home page to see them.',
    createdAt: '2025-03-05 10:30:00',
  },
  {
    id: 3,
    title: 'Summer tip: clean your panels',
    content: 'Dust can cut your output by a quarter. Rinse the panels early in the morning, never at midday.',
    createdAt: '2025-03-10 07:45:00',
  },
  {
    id: 4,
    title: 'Brightvale now lists Turkey',
    content: '',
    createdAt: '2025-03-12 12:00:00',
  },
  {
    id: 5,
    title: 'Maintenance centres added',
    content: 'Service centres in Erbil, Baghdad, Basra, Duhok and Sulaymaniyah are now in the directory.',
    createdAt: null,
  },
  {
    id: 6,
    title: 'تم تحديث التطبيق',
    content: 'أضفنا البحث باللغات الثلاث وتحسينات على طلبات حساب المنظومة.',
    createdAt: '2025-03-15 18:20:00',
  },
];
