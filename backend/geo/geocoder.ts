// The position a typed or picked place text names. Coordinates and the names this backend gives for a picked
// point are read here; other texts go to the operator's geocoding service when one is set (a search address
// answering as Nominatim does), and to the offline gazetteer when none is set or it fails or is slow.
import type { FastifyBaseLogger } from 'fastify';
import { parseCoordinates } from './coordinates-text.ts';
import { isUnknownPosition, isValidPosition, type Position } from './distance.ts';
import { gazetteer } from './gazetteer.ts';
import { placeOfPickedName } from './place-name.ts';

export interface GeocoderSettings {
  /** the service's search address; empty uses the gazetteer alone */
  searchUrl: string;
  /** how long a search may take before the gazetteer answers instead */
  timeoutMs: number;
}

export interface Geocoder {
  /** null when the text names no place that can be found */
  place(text: string, log: FastifyBaseLogger): Promise<Position | null>;
}

const COUNTRY_CODE = /^[A-Za-z]{2}$/;
// The service's usage rules ask every client to name itself.
const USER_AGENT = 'Orvana taxi booking';

/** "Town", "Town, CC", "Town, anything, CC" (the first part names the town; a last part of two letters, the country). */
export function findTypedTown(text: string): Position | null {
  const parts = text.split(',');
  const last = parts.length > 1 ? parts[parts.length - 1]?.trim() : undefined;
  const country = last && COUNTRY_CODE.test(last) ? last : undefined;
  return gazetteer().find(parts[0] ?? '', country);
}

/** The first result of a search, or null when it has none; throws when the answer is not a search result. */
async function searchService(settings: GeocoderSettings, text: string): Promise<Position | null> {
  const url = new URL(settings.searchUrl);
  url.searchParams.set('q', text);
  url.searchParams.set('format', 'jsonv2');
  url.searchParams.set('limit', '1');
  const response = await fetch(url, {
    headers: { accept: 'application/json', 'user-agent': USER_AGENT },
    signal: AbortSignal.timeout(settings.timeoutMs),
  });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const results: unknown = await response.json();
  if (!Array.isArray(results)) throw new Error('not a list of results');
  const [first] = results as { lat?: unknown; lon?: unknown }[];
  if (first === undefined) return null;
  const position = { latitude: Number(first.lat), longitude: Number(first.lon) };
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude) || !isValidPosition(position)) {
    throw new Error('a result without a position');
  }
  return position;
}

export function createGeocoder(settings: GeocoderSettings): Geocoder {
  return {
    async place(text, log) {
      const found = await placeOf(settings, text, log);
      // (0, 0) is the phones' "unknown": never a place to send a taxi to.
      return found && !isUnknownPosition(found) ? found : null;
    },
  };
}

async function placeOf(settings: GeocoderSettings, text: string, log: FastifyBaseLogger): Promise<Position | null> {
  const own = parseCoordinates(text) ?? placeOfPickedName(text);
  if (own) return positionOf(own);
  if (text.trim() === '') return null;
  if (settings.searchUrl !== '') {
    try {
      const found = await searchService(settings, text);
      if (found) return found;
    } catch (error) {
      // The text is the passenger's address: it stays out of the log.
      const reason = error instanceof Error ? (error.name === 'TimeoutError' ? 'time-out' : error.message) : 'error';
      log.warn({ reason }, 'geocoding service failed; the gazetteer answers');
    }
  }
  // A picked name that the passenger completed with a house number and a street still names its town.
  const town = placeOfPickedName(text.split(',', 1)[0] ?? '') ?? findTypedTown(text);
  return town ? positionOf(town) : null;
}

function positionOf({ latitude, longitude }: Position): Position {
  return { latitude, longitude };
}
