/** Small builders for the request schemas: every member a string unless said, nothing extra allowed. */
export const str = { type: 'string' } as const;
export const nonEmpty = { type: 'string', minLength: 1 } as const;
export const oneOf = (...values: string[]) => ({ type: 'string', enum: values });

export function object(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false };
}

export const arrayOf = (items: object, extra: object = {}) => ({ type: 'array', items, ...extra });
