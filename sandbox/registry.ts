// The operations the sandbox speaks. Each group of operations (sign-in, catalogues, merchant API,
// …) is one module under ops/ that exports a list of `Operation`s; `operations.ts` joins the lists.

import type { IncomingHttpHeaders } from 'node:http';

import type { Reply } from './replies';
import type { SandboxState } from './state';

/** 'document-service': the identity-document service, served under "/live/util/". */
export type Base = 'rest' | 'merchant-api' | 'document-service';

/** How the app sends an operation: form POST, GET with query, or JSON POST. */
export type Form = 'form' | 'get' | 'json';

export interface OperationRequest {
  /** Form fields (form POST) or query fields (GET), first value of each name. */
  fields: Map<string, string>;
  /** The parsed body of a JSON POST; undefined otherwise. */
  json: unknown;
  headers: IncomingHttpHeaders;
}

export type Handler = (request: OperationRequest, state: SandboxState) => Reply | Promise<Reply>;

export interface Operation {
  base: Base;
  /** The path after the base, e.g. "authenticate" or "terminal/request-token". */
  name: string;
  form: Form;
  handle: Handler;
}

/** The operations by base and name; a name may be registered once per base. */
export class Registry {
  private readonly byKey = new Map<string, Operation>();

  constructor(groups: readonly (readonly Operation[])[]) {
    for (const operation of groups.flat()) {
      const key = `${operation.base}/${operation.name}`;
      if (this.byKey.has(key)) throw new Error(`operation registered twice: ${key}`);
      this.byKey.set(key, operation);
    }
  }

  find(base: Base, name: string): Operation | undefined {
    return this.byKey.get(`${base}/${name}`);
  }

  /** True when some base has an operation of this name (names are what faults are set on). */
  has(name: string): boolean {
    return [...this.byKey.values()].some((operation) => operation.name === name);
  }

  names(): string[] {
    return [...this.byKey.values()].map((operation) => operation.name);
  }
}
