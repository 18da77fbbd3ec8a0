export type FaultAction =
  /** Answer with this status and body; the handler does not run, nothing changes. */
  | { status: number; body?: unknown; headers?: Record<string, string> }
  /** Run the handler (the change is committed), then hold the answer this long. */
  | { delayMs: number; beforeHandler?: boolean }
  /** Destroy the connection: "before" the handler runs (nothing changes) or "after" it (the reply is lost). */
  | { drop: 'before' | 'after' }
  /** Run the handler, then hold the answer until `releaseHeld()` or close. */
  | { hold: true }
  /** Run the handler, then answer its JSON body as `rewrite` gives it (same status; 2xx answers only). */
  | { rewrite: (body: unknown) => unknown };

export type FaultRule = FaultAction & {
  /** HTTP method; any method when absent. */
  method?: string;
  /**
   * Path relative to the API base. A text matches exactly, except that a segment ":name" or "*"
   * matches any one segment and a trailing "/**" any rest. A RegExp is tested against the path.
   */
  path: string | RegExp;
  /** First matching call (1-based) that the rule applies to; default 1. */
  nth?: number;
  /** How many matching calls from `nth` on it applies to; default 1, Infinity for all. */
  times?: number;
};

export interface FaultHandle {
  /** Matching calls seen so far (including those the rule did not apply to). */
  readonly calls: number;
  /** Calls the rule was applied to. */
  readonly applied: number;
  remove(): void;
}

interface ActiveRule {
  rule: FaultRule;
  matcher: (path: string) => boolean;
  calls: number;
  applied: number;
}

function pathMatcher(path: string | RegExp): (p: string) => boolean {
  if (path instanceof RegExp) return (p) => path.test(p);
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const parts = path.split('/').map((seg, i, all) => {
    if (seg === '**' && i === all.length - 1) return '.*';
    if (seg === '*' || seg.startsWith(':')) return '[^/]+';
    return escape(seg);
  });
  const re = new RegExp(`^${parts.join('/')}/?$`);
  return (p) => re.test(p);
}

export class FaultInjector {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): FaultHandle {
    const active: ActiveRule = { rule, matcher: pathMatcher(rule.path), calls: 0, applied: 0 };
    this.rules.push(active);
    return {
      get calls() {
        return active.calls;
      },
      get applied() {
        return active.applied;
      },
      remove: () => {
        this.rules = this.rules.filter((r) => r !== active);
      },
    };
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * Counts this call against every matching rule and gives the action of the first rule that
   * applies to it. Every matching rule counts the call, so rules on the same path keep their own nth.
   */
  take(method: string, path: string): FaultAction | undefined {
    let chosen: FaultAction | undefined;
    for (const r of this.rules) {
      if (r.rule.method && r.rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!r.matcher(path)) continue;
      r.calls += 1;
      const from = r.rule.nth ?? 1;
      const times = r.rule.times ?? 1;
      if (!chosen && r.calls >= from && r.calls < from + times) {
        r.applied += 1;
        chosen = r.rule;
      }
    }
    return chosen;
  }
}

/** The error bodies the clients read, by where the text sits. */
export type ErrorBodyKind = 'message' | 'error' | 'error.message' | 'details' | 'data';

/**
 * An error body with the text where `kind` says. "details" gives one entry with `field` when one is
 * named; "data" puts the text in a record under `data` (what conflict readers take as the server's copy).
 */
export function errorBody(kind: ErrorBodyKind, text: string, field?: string): Record<string, unknown> {
  switch (kind) {
    case 'message':
      return { success: false, message: text };
    case 'error':
      return { success: false, error: text };
    case 'error.message':
      return { success: false, error: { message: text } };
    case 'details':
      return { success: false, details: [field ? { field, message: text } : { message: text }] };
    case 'data':
      return { success: false, data: { message: text } };
  }
}
