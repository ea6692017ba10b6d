// The handful of date-fns pattern letters the app uses, in English: the library with its locale data would
// otherwise ride in the chunk every screen shares.
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const two = (n: number) => String(n).padStart(2, '0');
const hour12 = (d: Date) => d.getHours() % 12 || 12;

const fields: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  yy: (d) => two(d.getFullYear() % 100),
  MMMM: (d) => months[d.getMonth()]!,
  MMM: (d) => months[d.getMonth()]!.slice(0, 3),
  MM: (d) => two(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  EEEE: (d) => days[d.getDay()]!,
  EEE: (d) => days[d.getDay()]!.slice(0, 3),
  HH: (d) => two(d.getHours()),
  H: (d) => String(d.getHours()),
  hh: (d) => two(hour12(d)),
  h: (d) => String(hour12(d)),
  mm: (d) => two(d.getMinutes()),
  m: (d) => String(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
  s: (d) => String(d.getSeconds()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

// Longest field first; '…' is literal text and '' a single quote, as in date-fns.
const token = /'(?:[^']|'')*'|yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|m|ss|s|a|[A-Za-z]/g;

export function formatPattern(date: Date | number, pattern: string): string {
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(token, (part) => {
    if (part.startsWith("'"))
      return part.length === 2 ? "'" : part.slice(1, -1).replace(/''/g, "'");
    const field = fields[part];
    if (!field) throw new RangeError(`Format string contains an unsupported letter: ${part}`);
    return field(d);
  });
}
