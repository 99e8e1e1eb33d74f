// One load process of bench/polling.ts. Several run side by side so that the load generator is never what
// limits a server: one autocannon in one thread caps a bare server well below what it can answer.
// Started with the file of simulated phones; each "load" message runs one load against a server and answers
// autocannon's raw result, which the parent merges with the others (autocannon.aggregateResult).
import { readFileSync } from 'node:fs';
import autocannon, { type RawResult, type RequestStep } from 'autocannon';
import type { Position } from '../backend/geo/distance.ts';
import { serviceUrl } from '../backend/testing.ts';
import { random } from './random.ts';

export interface Phone {
  id: number;
  cookie: string;
  /** where the phone is, give or take a street */
  at: Position;
}

export interface Phones {
  drivers: Phone[];
  /** passengers with a trip under way or finished and unpaid */
  passengers: Phone[];
}

export interface LoadOrder {
  url: string;
  connections: number;
  seconds: number;
}

export interface LoadOutcome {
  result: RawResult;
  /** answers that were not Success */
  failures: number;
}

const phones = JSON.parse(readFileSync(process.argv[2] as string, 'utf8')) as Phones;
const next = random(Number(process.argv[3] ?? 1));

/** Within a street or two of where the phone is: between two polls a taxi moves a few hundred metres. */
function near({ at }: Phone): Position {
  return { latitude: at.latitude + (next() - 0.5) * 0.004, longitude: at.longitude + (next() - 0.5) * 0.006 };
}

function pick(list: readonly Phone[]): Phone {
  return list[Math.floor(next() * list.length)] as Phone;
}

/**
 * Each connection sends, over and over, what a job screen and a trip screen send: the driver's two polls
 * twice for every poll of a passenger's trip screen, each from a phone picked at random, with its cookie.
 */
function pollingRequests(failures: { count: number }): RequestStep[] {
  const step = (action: string, of: readonly Phone[]): RequestStep => ({
    method: 'POST',
    setupRequest: (request) => {
      const phone = pick(of);
      const fields = { ...near(phone), ...idField(action, phone) };
      return { ...request, path: serviceUrl(action, fields), headers: { cookie: phone.cookie } };
    },
    onResponse: (_status, body) => {
      if (!body.includes('"Status":"Success"')) failures.count++;
    },
  });
  const driverPolls = [
    step('GetNotification', phones.drivers),
    step('UpdateLocationCoordinatesOfDriver', phones.drivers),
  ];
  return [...driverPolls, ...driverPolls, step('GetDistanceDetailForBooking', phones.passengers)];
}

function idField(action: string, phone: Phone): Record<string, number> {
  return action === 'GetDistanceDetailForBooking' ? { passengerId: phone.id } : { driverId: phone.id };
}

process.on('message', async (order: LoadOrder) => {
  const failures = { count: 0 };
  const result = (await autocannon({
    url: order.url,
    connections: order.connections,
    duration: order.seconds,
    requests: pollingRequests(failures),
    skipAggregateResult: true,
  })) as unknown as RawResult;
  const outcome: LoadOutcome = { result, failures: failures.count };
  process.send?.(outcome);
});
process.send?.('ready');
