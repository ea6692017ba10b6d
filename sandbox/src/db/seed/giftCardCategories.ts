// The catalogue's categories; imports nothing, so the app's catalogue bench can take it too.
export const categories = [
  'Food And Drink',
  'Electricals',
  'Entertainment',
  'Jewellers',
  'Leisure And Sports',
  'Mens Fashion',
  'Toys And Games',
  'Womens Fashion',
  'Supermarkets',
  'Booksellers',
  'Beauty And Lifestyle',
  'Home And Diy',
  'Experiences',
  'Travel',
  'Department Stores',
] as const;
