export type FaultMode = 'offline' | 'status' | 'delay';

export type FaultOptions = {
  /** an exact path, or a prefix ending in "*" */
  path: string;
  mode: FaultMode;
  /** only requests of this method; any method when absent */
  method?: string;
  /** for "status"; 500 when absent */
  status?: number;
  /** for "status": sent as JSON, a string as it is; the error form when absent */
  body?: unknown;
  /** for "delay"; 1000 when absent */
  delayMs?: number;
  /** how many requests it hits; unlimited when absent */
  times?: number;
};

export type Fault = FaultOptions & { id: number; hits: number; remaining: number | null };

export class FaultOptionsError extends Error {}

const MODES: readonly FaultMode[] = ['offline', 'status', 'delay'];

/** Checks a fault told by a test (over HTTP or in code); throws FaultOptionsError with the reason. */
export function parseFaultOptions(value: unknown): FaultOptions {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultOptionsError('a fault is a JSON object');
  }
  const raw = value as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    throw new FaultOptionsError('"path" must be a path beginning with "/"');
  }
  if (!MODES.includes(raw.mode as FaultMode)) {
    throw new FaultOptionsError(`"mode" must be one of ${MODES.join(', ')}`);
  }
  const options: FaultOptions = { path: raw.path, mode: raw.mode as FaultMode };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') throw new FaultOptionsError('"method" must be text');
    options.method = raw.method.toUpperCase();
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || (raw.status as number) < 200 || (raw.status as number) > 599) {
      throw new FaultOptionsError('"status" must be an HTTP status from 200 to 599');
    }
    options.status = raw.status as number;
  }
  if ('body' in raw) options.body = raw.body;
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0)) {
      throw new FaultOptionsError('"delayMs" must be a number of milliseconds');
    }
    options.delayMs = raw.delayMs;
  }
  if (raw.times !== undefined && raw.times !== null) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) {
      throw new FaultOptionsError('"times" must be a whole number of at least 1');
    }
    options.times = raw.times as number;
  }
  return options;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Faults that tests place in front of the handlers; the first one that matches a request answers it. */
export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(options: FaultOptions): Fault {
    const checked = parseFaultOptions(options);
    const fault: Fault = { ...checked, id: this.nextId++, hits: 0, remaining: checked.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** Finds the fault for a request and counts the hit; a fault whose times are used up goes away. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (candidate) => pathMatches(candidate.path, path) && (!candidate.method || candidate.method === method),
    );
    if (!fault) return null;
    fault.hits++;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((other) => other !== fault);
    }
    return { ...fault };
  }
}
