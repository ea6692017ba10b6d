const ignored: (string | RegExp)[] = [];
let installed = false;

function matches(first: unknown): boolean {
  const text = typeof first === 'string' ? first : '';
  return ignored.some((pattern) =>
    typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text),
  );
}

/** Keeps the named warnings out of the browser console; the web has no LogBox. */
export function ignoreLogs(patterns: readonly (string | RegExp)[]): void {
  ignored.push(...patterns);
  if (installed) return;
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (!matches(args[0])) warn(...args);
  };
}
