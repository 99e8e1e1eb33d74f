// Reads an action's declared fields from the decoded query, strictly by kind.
import type { FieldSpec, FieldSpecs } from '../../protocol/fields.ts';
import { MALFORMED, type QueryValue } from './query.ts';

const INTEGER = /^[+-]?\d+$/;
// The database's integer columns hold 32 bits (PostgreSQL's integer): a larger number names nothing stored,
// and PostgreSQL would refuse the query.
const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const BOOLEANS: Readonly<Record<string, boolean>> = { true: true, false: false, 1: true, 0: false };

const INVALID = Symbol('invalid');
type Parsed = number | boolean | string | typeof INVALID;

function codePointCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

function parseText(spec: FieldSpec, text: string): Parsed {
  if (text === '' && !spec.allowEmpty) return INVALID;
  // A UTF-16 length within the limit is within it in characters too; count only when it may not be.
  if (spec.maxLength !== undefined && text.length > spec.maxLength && codePointCount(text) > spec.maxLength) {
    return INVALID;
  }
  return text;
}

/** A number written in full, as the number fields take it; undefined for any other text. */
export function parseDecimal(text: string): number | undefined {
  const value = Number(text);
  return DECIMAL.test(text) && Number.isFinite(value) ? value : undefined;
}

function parseValue(spec: FieldSpec, text: string): Parsed {
  switch (spec.kind) {
    case 'int': {
      const value = Number(text);
      return INTEGER.test(text) && value >= INT_MIN && value <= INT_MAX ? value : INVALID;
    }
    case 'number':
      return parseDecimal(text) ?? INVALID;
    case 'bool':
      return Object.hasOwn(BOOLEANS, text) ? (BOOLEANS[text] as boolean) : INVALID;
    case 'text':
      return parseText(spec, text);
  }
}

export type FieldsResult = { ok: true; values: Record<string, unknown> } | { ok: false; field: string };

/** All declared fields, or the name of the first one that is missing or malformed. */
export function parseFields(specs: FieldSpecs, query: ReadonlyMap<string, QueryValue>): FieldsResult {
  const values: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(specs)) {
    const raw = query.get(name);
    if (raw === undefined) {
      if (spec.optional) continue;
      return { ok: false, field: name };
    }
    const value = raw === MALFORMED ? INVALID : parseValue(spec, raw);
    if (value === INVALID) return { ok: false, field: name };
    values[name] = value;
  }
  return { ok: true, values };
}
