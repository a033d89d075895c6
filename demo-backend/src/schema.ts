/**
 * Small builders for the request schemas: every member a text unless said, every text bounded,
 * nothing extra allowed. Each schema carries the type of what it accepts, so a handler reads the
 * checked body or query as that type and the two cannot drift apart.
 */
declare const accepts: unique symbol;

/** A JSON schema that accepts values of type T. */
export type Schema<T> = { readonly [accepts]?: T } & Readonly<Record<string, unknown>>;

/** The type a schema accepts. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

/** Longest texts the demo takes, so a long-running demo cannot be filled by one request. */
export const limits = {
  /** device ids, push tokens, registration ids, access tokens */
  id: 512,
  /** refresh tokens and other signed tokens */
  token: 4096,
  /** names of topics, services and the like */
  name: 200,
  /** free text */
  text: 4000,
} as const;

export const text = (maxLength: number, minLength = 0): Schema<string> =>
  minLength > 0 ? { type: 'string', minLength, maxLength } : { type: 'string', maxLength };

export const pattern = (regex: string): Schema<string> => ({ type: 'string', pattern: regex });

export const oneOf = <const V extends readonly string[]>(...values: V): Schema<V[number]> => ({
  type: 'string',
  enum: values,
});

/** A whole number from `minimum` to `maximum`: no number is taken without bounds. */
export const integer = (minimum: number, maximum: number): Schema<number> => ({ type: 'integer', minimum, maximum });

type Shape = Record<string, Schema<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type ObjectOf<P extends Shape, R extends keyof P> = Flat<{ [K in R]: Infer<P[K]> } & { [K in Exclude<keyof P, R>]?: Infer<P[K]> }>;

/** An object of exactly these members; all of them required unless `required` names fewer. */
export function object<P extends Shape, R extends keyof P & string = keyof P & string>(
  properties: P,
  required?: readonly R[],
): Schema<ObjectOf<P, R>> {
  return { type: 'object', properties, required: required ?? Object.keys(properties), additionalProperties: false };
}

export const optional = <P extends Shape>(properties: P) => object(properties, [] as const);

export const arrayOf = <T>(items: Schema<T>, maxItems: number, extra: object = {}): Schema<T[]> => ({
  type: 'array',
  items,
  maxItems,
  ...extra,
});

export const boolean: Schema<boolean> = { type: 'boolean' };

export const nullValue: Schema<null> = { type: 'null' };

/** What the schema takes, or null: members a back end's own answer may hold as null, sent back as received. */
export const nullable = <T>(schema: Schema<T>): Schema<T | null> => ({ anyOf: [schema, { type: 'null' }] });

/** A number, or a text of at most `maxLength` characters. */
export const numberOrText = (maxLength: number): Schema<number | string> => ({
  anyOf: [{ type: 'number' }, { type: 'string', maxLength }],
});
