import type { ServerResponse } from 'node:http';

import { fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings } from '../core/settings';
import { sendJson, type LoopbackServer } from './loopbackServer';

export interface FailedAnswer {
  name: string;
  /** Sets the client up for this failure; returns what undoes it. */
  arrange?(): () => void;
  answer(response: ServerResponse): void;
}

/** The ways a request fails that a screen must tell apart from an empty answer. */
export const failedAnswers: readonly FailedAnswer[] = [
  {
    name: "the platform's error",
    answer: (response) =>
      sendJson(response, 500, {
        'hydra:title': 'An error occurred',
        'hydra:description': 'Internal error',
        message: 'Internal error',
      }),
  },
  {
    name: 'a 500 without a body',
    answer: (response) => {
      response.writeHead(500);
      response.end();
    },
  },
  {
    name: 'a dropped connection',
    answer: (response) => response.socket?.destroy(),
  },
  {
    name: 'an answer past the timeout',
    arrange: () => {
      // Long enough for the answers that do come on a loaded machine.
      overrideSettings({ requestTimeoutSeconds: 1 });
      return () => overrideSettings({ requestTimeoutSeconds: 30 });
    },
    // Never answered: the server's close ends the socket.
    answer: () => undefined,
  },
];

interface FailureThenEmpty {
  open(): Promise<unknown>;
  /** The failure's text; the empty answer's after "Try again". */
  failure: string;
  empty: string;
  emptyBody?: unknown;
  /** Only requests to this path fail; the others get the empty body. */
  path?: string;
}

/** The screen fails as `failed` says, shows it with "Try again", and then shows an empty answer as empty. */
export async function failsThenEmpty(
  server: LoopbackServer,
  failed: FailedAnswer,
  { open, failure, empty, emptyBody = [], path }: FailureThenEmpty,
): Promise<void> {
  const undo = failed.arrange?.();
  try {
    server.handle((request, response) =>
      path === undefined || request.path.startsWith(path)
        ? failed.answer(response)
        : sendJson(response, 200, emptyBody),
    );
    await open();
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    server.handle((_request, response) => sendJson(response, 200, emptyBody));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(empty)).toBeTruthy();
  } finally {
    undo?.();
  }
}
