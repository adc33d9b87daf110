// JSON values as the payment server writes them. The app's readers tell a floating-point member
// from an integer one by its written form (1500.0 against 1500), which JSON.stringify cannot keep
// apart, so replies are built from `Json` values, where a `Float` marks a floating-point member,
// and written by `toJsonText`.

/** A floating-point member: always written with a fraction part or an exponent (1500.0, 1850.5). */
export class Float {
  constructor(readonly value: number) {}
}

export function float(value: number): Float {
  return new Float(value);
}

export type Json = null | boolean | number | string | Float | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Writes a value as JSON text; members whose value is undefined are left out. */
export function toJsonText(value: Json): string {
  if (value === null) return 'null';
  if (value instanceof Float) return floatText(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
  }
  return `{${members.join(',')}}`;
}

/** Turns a value parsed from JSON (a test's fault or patch) into a `Json` value, numbers kept as parsed. */
export function fromParsed(value: unknown): Json {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map(fromParsed);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, member] of Object.entries(value)) out[key] = fromParsed(member);
    return out;
  }
  return null;
}

/** A value of another JSON type than `value`, as a server with a wrong member type would send it. */
export function otherType(value: Json | undefined): Json {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Float) return floatText(value.value);
  switch (typeof value) {
    case 'number':
      return String(value);
    case 'boolean':
      return String(value);
    case 'string': {
      const asNumber = Number(value);
      return value.trim() !== '' && Number.isFinite(asNumber) ? asNumber : 1;
    }
  }
  return Array.isArray(value) ? {} : [];
}

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Float);
}

/**
 * Replaces the member at a dotted path ("wallets.0.availableBalance") of a copy of `root`.
 * `replace` gets the current value (undefined when the member is missing); a missing member is
 * added when its parent exists. Returns the changed copy.
 */
export function replaceMember(root: Json, path: string, replace: (current: Json | undefined) => Json): Json {
  const keys = path.split('.');
  const walk = (node: Json, index: number): Json => {
    const key = keys[index];
    if (key === undefined) return replace(node);
    const last = index === keys.length - 1;
    if (Array.isArray(node)) {
      const at = Number(key);
      if (!Number.isInteger(at) || at < 0 || at >= node.length) return node;
      const copy = node.slice();
      copy[at] = last ? replace(node[at]) : walk(node[at] ?? null, index + 1);
      return copy;
    }
    if (isObject(node)) {
      if (!last && !(key in node)) return node;
      return { ...node, [key]: last ? replace(node[key]) : walk(node[key] ?? null, index + 1) };
    }
    return node;
  };
  return walk(root, 0);
}

/** JSON text as ISO-8859-1 bytes; characters outside Latin-1 become "?". */
export function latin1Bytes(text: string): Buffer {
  return Buffer.from(text.replace(/[^\u0000-\u00ff]/g, '?'), 'latin1');
}
