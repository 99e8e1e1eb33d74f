// Field descriptors shared by the app (types) and the backend (parsing of the query string).

export type FieldKind = 'int' | 'number' | 'text' | 'bool';

export interface FieldSpec<K extends FieldKind = FieldKind, O extends boolean = boolean> {
  readonly kind: K;
  /** absent is allowed; the handler sees undefined */
  readonly optional: O;
  /** for text: longest accepted value, in characters */
  readonly maxLength?: number;
  /** for text: the empty text is accepted */
  readonly allowEmpty?: boolean;
}

interface TextOptions {
  maxLength?: number;
  allowEmpty?: boolean;
}

export const field = {
  int: () => ({ kind: 'int', optional: false }) as FieldSpec<'int', false>,
  number: () => ({ kind: 'number', optional: false }) as FieldSpec<'number', false>,
  bool: () => ({ kind: 'bool', optional: false }) as FieldSpec<'bool', false>,
  text: (o: TextOptions = {}) => ({ kind: 'text', optional: false, ...o }) as FieldSpec<'text', false>,
  optional: <K extends FieldKind>(spec: FieldSpec<K, false>) => ({ ...spec, optional: true }) as FieldSpec<K, true>,
};

export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

type ValueOfKind<K extends FieldKind> = K extends 'int' | 'number' ? number : K extends 'bool' ? boolean : string;

type RequiredKeys<S extends FieldSpecs> = { [P in keyof S]: S[P]['optional'] extends true ? never : P }[keyof S];
type OptionalKeys<S extends FieldSpecs> = Exclude<keyof S, RequiredKeys<S>>;

/** The parsed values of a set of field specs. */
export type FieldValues<S extends FieldSpecs> = { [P in RequiredKeys<S>]: ValueOfKind<S[P]['kind']> } & {
  [P in OptionalKeys<S>]?: ValueOfKind<S[P]['kind']>;
};
