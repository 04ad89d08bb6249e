// The load generator ships without type declarations; these are the parts the benchmark uses.
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (req: Request, context: Record<string, unknown>) => Request;
  }
  /** One connection of a run. */
  interface CannonClient {
    /** The requests this connection sends from now on, in turn. */
    setRequests(requests: Request[]): void;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    headers?: Record<string, string>;
    requests?: Request[];
    /** Called with each connection as it is made. */
    setupClient?: (client: CannonClient) => void;
    /** Keep the raw histograms in the result, so that results of parallel runs can be merged. */
    skipAggregateResult?: boolean;
  }
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    /** Present with skipAggregateResult. */
    totalCompletedRequests?: number;
    /** Seconds the run took. */
    duration: number;
  }
  function autocannon(options: Options): Promise<Result>;
  namespace autocannon {
    type LoadResult = Result;
    type Client = CannonClient;
    /** Merges results of runs made with skipAggregateResult (latencies from their histograms). */
    function aggregateResult(results: Result[], options: Partial<Options>): Result;
  }
  export = autocannon;
}
