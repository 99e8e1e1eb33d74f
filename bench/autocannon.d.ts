// The part of autocannon's programmatic interface the benchmarks use (the package ships no types).
declare module 'autocannon' {
  export interface Histogram {
    average: number;
    p50: number;
    p90: number;
    p99: number;
  }

  export interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface RequestStep extends RawRequest {
    /** answers the request to send; called before each one */
    setupRequest?: (request: RawRequest, context: Record<string, unknown>) => RawRequest;
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  }

  export interface Options {
    url: string;
    connections?: number;
    /** seconds */
    duration?: number;
    method?: string;
    requests?: RequestStep[];
    /** answer the raw result, for aggregateResult to merge with those of other instances */
    skipAggregateResult?: boolean;
  }

  export interface Result {
    requests: Histogram;
    /** milliseconds */
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }

  /** What an instance run with skipAggregateResult answers: histograms encoded, counts summed by the merge. */
  export interface RawResult {
    totalCompletedRequests: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  }

  export interface AggregatedResult extends Result {
    latency: Histogram & { totalCount: number; max: number };
  }

  export default function autocannon(options: Options): Promise<Result>;
  export function aggregateResult(results: RawResult[], options?: Partial<Options>): AggregatedResult;
}
