// The one console logger. Callers pass ids, names and lengths, never tokens, codes or passwords.
type Level = 'info' | 'error';

function write(level: Level, message: string, detail?: unknown): void {
  if (process.env.NODE_ENV === 'test' && !process.env.VANTREL_LOG) return;
  const line = `[vantrel] ${level.toUpperCase()} ${message}`;
  const extra = detail instanceof Error ? detail.message : detail;
  if (level === 'error') console.error(line, ...(extra === undefined ? [] : [extra]));
  else console.info(line, ...(extra === undefined ? [] : [extra]));
}

export const logger = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
