import { useSyncExternalStore, type FormEvent, type ReactNode } from 'react';

export interface FormProps {
  onSubmit?: () => void;
  children: ReactNode;
}

const style = { display: 'flex', flexDirection: 'column', margin: 0 } as const;

const unchanging = () => () => {};

/**
 * A real form, so that password managers see the fields belong together and Enter submits. The page
 * never reloads: the submission is handled here.
 */
export function Form({ onSubmit, children }: FormProps) {
  // The page drawn at build time has this form before any script runs: its Enter button is disabled there
  // and while the app takes the form over, so Enter cannot send the page's own form to the address bar.
  const live = useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form onSubmit={submit} style={style} noValidate>
      {children}
      {/* Implicit submission needs a submit button; this one is for Enter only. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden disabled={!live} />
    </form>
  );
}
