import { act, fireEvent, screen } from '@testing-library/react-native';

import { installTokenSource, type TokenSource } from '../api/tokenSource';
import { installScreenOpening } from '../core/signals';
import type { RouteArgs, RouteName } from '../core/navigation/routeTable';
import { CinemaChain } from '../cinema/cinemaRecords';
import { clearUserState } from '../core/userState';
import { chainJson } from '../testing/cinemaData';
import { jwtClaims, makeJwt } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { renderScreen } from '../testing/signIn';
import { startScreenRequests } from './screenRequests';

// Each screen's code arrives when the test lets it, as a chunk does on the web.
let mockChunks: Promise<unknown> = Promise.resolve();
jest.mock('./screenTable', () => {
  const { screenTable } = jest.requireActual<typeof import('./screenTable')>('./screenTable');
  return {
    screenTable: Object.fromEntries(
      Object.entries(screenTable).map(([name, load]) => [
        name,
        () => mockChunks.then(() => (load as () => Promise<unknown>)()),
      ]),
    ),
  };
});

// Nor fetched ahead while idle.
jest.mock('./screenNeighbours', () => ({ preloadNeighbours: () => undefined }));

function holdChunks(): () => Promise<void> {
  let release = () => {};
  mockChunks = new Promise<void>((resolve) => (release = resolve));
  return () => act(async () => release());
}

let server: LoopbackServer;
let previous: TokenSource;

beforeEach(async () => {
  await clearUserState();
  mockChunks = Promise.resolve();
  server = await startLoopbackServer();
  previous = installTokenSource({
    read: () => Promise.resolve(makeJwt(jwtClaims())),
    renew: () => Promise.resolve(null),
  });
  installScreenOpening(startScreenRequests);
});

afterEach(async () => {
  installScreenOpening(undefined);
  installTokenSource(previous);
  await server.close();
});

function answer(bodies: Record<string, unknown>) {
  server.handle((request, response) => {
    const body = bodies[request.path];
    if (body === undefined) sendJson(response, 404, { message: 'no handler' });
    else sendJson(response, 200, body);
  });
}

const paths = () => server.requests.map((request) => request.path).sort();

/** Lets the requests reach the server and their answers come back. */
const answered = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// A screen's code, once in, stays: each case opens a screen of its own.
async function openFromContact(route: RouteName, args?: RouteArgs) {
  const { navigator } = await renderScreen('/contact');
  const release = holdChunks();
  await act(async () => navigator.pushNamed(route, args));
  await answered();
  return { navigator, release };
}

describe('a move to a screen', () => {
  it.each<[RouteName, Record<string, unknown>, RegExp]>([
    ['/cinema', { '/api/cinemas/chains': [chainJson()] }, /Star Screens/],
    ['/notifications', { '/api/employee-messages': [] }, /all caught up/],
    [
      '/e-cards',
      {
        '/api/schemes/27087/pages': { 'hydra:member': [] },
        '/api/employee-ecards/total': { sent: 3, received: 1 },
      },
      /Sending E-Cards are great way/,
    ],
  ])(
    '%s: asks before its code has arrived, and the screen shows that answer',
    async (route, bodies, content) => {
      answer(bodies);
      const { release } = await openFromContact(route);
      expect(paths()).toEqual(Object.keys(bodies).sort());
      expect(screen.queryByText(content)).toBeNull();

      await release();
      expect(await screen.findByText(content)).toBeOnTheScreen();
      await answered();
      expect(paths()).toEqual(Object.keys(bodies).sort());
    },
  );

  it('asks nothing again while the answer is fresh', async () => {
    answer({ '/api/employee-messages': [] });
    const { navigator, release } = await openFromContact('/notifications');
    await release();
    await act(async () => navigator.pop());
    await act(async () => navigator.push('/notifications'));
    await answered();
    expect(await screen.findByText(/all caught up/)).toBeOnTheScreen();
    expect(paths()).toEqual(['/api/employee-messages']);
  });

  it('shows a failure of the early request as its own, with "Try again", asking once', async () => {
    server.handle((_request, response) =>
      server.requests.length === 1
        ? sendJson(response, 500, { 'hydra:description': 'Down' })
        : sendJson(response, 200, []),
    );
    const chain = CinemaChain.fromJson(chainJson());
    const { release } = await openFromContact('/cinema/venue/{id}/products', {
      venue: chain.venues[0],
      chain,
    });
    await release();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(paths()).toEqual(['/api/cinemas/venues/12/products']);
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText(/No tickets found/)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(2);
  });
});
