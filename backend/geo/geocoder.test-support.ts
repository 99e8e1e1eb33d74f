// For the tests: a small local stand-in of a Nominatim-compatible search service, on a free port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished } from 'vitest';
import type { Position } from './distance.ts';

export interface SearchRequest {
  query: URLSearchParams;
  userAgent: string | undefined;
}

/** found: a result per query text; silent: never answers; failing: answers 500. */
export type StandInMode = { found: Record<string, Position> } | 'silent' | 'failing';

export interface GeocodingStandIn {
  /** the search address to set as the service */
  searchUrl: string;
  requests: SearchRequest[];
}

/** Runs until the end of the current test. */
export async function startGeocodingStandIn(mode: StandInMode): Promise<GeocodingStandIn> {
  const requests: SearchRequest[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    requests.push({ query: url.searchParams, userAgent: request.headers['user-agent'] });
    if (mode === 'silent') return;
    if (mode === 'failing') {
      response.writeHead(500).end('down');
      return;
    }
    const position = mode.found[url.searchParams.get('q') ?? ''];
    const results = position
      ? [{ lat: String(position.latitude), lon: String(position.longitude), display_name: 'somewhere' }]
      : [];
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(results));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const { port } = server.address() as AddressInfo;
  return { searchUrl: `http://127.0.0.1:${port}/search?key=test`, requests };
}
