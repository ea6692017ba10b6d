import type { FormEvent, ReactNode } from 'react';

export interface FormProps {
  onSubmit?: () => void;
  children: ReactNode;
}

const style = { display: 'flex', flexDirection: 'column', margin: 0 } as const;

/**
 * A real form, so that password managers see the fields belong together and Enter submits. The page
 * never reloads: the submission is handled here.
 */
export function Form({ onSubmit, children }: FormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form onSubmit={submit} style={style} noValidate>
      {children}
      {/* Implicit submission needs a submit button; this one is for Enter only. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
}
