/**
 * Faults a test can ask for on the next API call, or on the next call of one path; only a server
 * started for tests accepts them.
 */
export type Fault = FaultKind & { path?: string };

type FaultKind =
  | { kind: 'noAnswer' }
  | { kind: 'status'; status: number; error_code?: string | number; error_msg?: string; emptyBody?: boolean; rawBody?: string }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'malformed' };

export class FaultSwitch {
  readonly enabled: boolean;
  private readonly queue: Fault[] = [];

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  next(fault: Fault): void {
    if (!this.enabled) throw new Error('faults are off on this server');
    this.queue.push(fault);
  }

  /** The first fault waiting for a call of `path`. */
  take(path: string): Fault | undefined {
    const at = this.queue.findIndex((fault) => fault.path === undefined || fault.path === path);
    return at < 0 ? undefined : this.queue.splice(at, 1)[0];
  }

  clear(): void {
    this.queue.length = 0;
  }
}

export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  // Own members only: a name every object inherits is no field of the request.
  const f = Object.assign(Object.create(null) as Record<string, unknown>, value);
  const kind = parseFaultKind(f);
  if (kind === undefined || f['path'] === undefined) return kind;
  return typeof f['path'] === 'string' ? { ...kind, path: f['path'] } : undefined;
}

function parseFaultKind(f: Record<string, unknown>): FaultKind | undefined {
  switch (f['kind']) {
    case 'noAnswer':
    case 'malformed':
      return { kind: f['kind'] };
    case 'delay':
      return typeof f['delayMs'] === 'number' ? { kind: 'delay', delayMs: f['delayMs'] } : undefined;
    case 'status':
      if (typeof f['status'] !== 'number') return undefined;
      return {
        kind: 'status',
        status: f['status'],
        error_code: f['error_code'] as string | number | undefined,
        error_msg: f['error_msg'] as string | undefined,
        emptyBody: f['emptyBody'] === true,
        rawBody: typeof f['rawBody'] === 'string' ? f['rawBody'] : undefined,
      };
    default:
      return undefined;
  }
}
