/*
 * Answers token requests: the form is checked first, then a canned answer is used if one is
 * waiting, and otherwise the grant is judged and new tokens are issued. Both grants end in
 * `state.tokens.issue`; they differ in how they find the user. Errors take the OAuth form with
 * `error` and `error_description`.
 */
import { sameSecret } from '../secure-compare';
import { type Answer, operation } from '../operation';
import type { FormBody } from '../parsers';
import { limits } from '../schema';

const allowed: Record<string, { required: string[]; optional: string[] }> = {
  password: { required: ['username', 'password'], optional: ['scope'] },
  refresh_token: { required: ['refresh_token'], optional: ['scope'] },
};

/** Longest value of each form field; anything longer cannot come from the app. */
const maxLength: Record<string, number> = { refresh_token: limits.token };

const oauthError = (status: number, error: string, error_description: string): Answer => ({
  status,
  body: { error, error_description },
});

/**
 * Returns the first problem found, or null. The order matters: the rule for a grant can be looked
 * up once `grant_type` is known, and the unknown-field check needs that rule. A password grant
 * that also carries `refresh_token`, for example, gets `unknown form field "refresh_token"`.
 */
function formProblem(form: FormBody): string | null {
  if (form.repeated.length > 0) return `form field "${form.repeated[0]}" sent more than once`;
  const grant = form.fields['grant_type'];
  if (grant === undefined) return 'grant_type is missing';
  const rule = allowed[grant];
  if (!rule) return `unsupported grant_type "${grant}"`;
  for (const name of rule.required) if (!(name in form.fields)) return `${name} is missing`;
  const known = new Set(['grant_type', ...rule.required, ...rule.optional]);
  const extra = Object.keys(form.fields).find((name) => !known.has(name));
  if (extra) return `unknown form field "${extra}"`;
  const long = Object.entries(form.fields).find(([name, value]) => value.length > (maxLength[name] ?? limits.id));
  return long ? `form field "${long[0]}" is longer than ${maxLength[long[0]] ?? limits.id} characters` : null;
}

/** OAuth 2.0 token endpoint: password and refresh-token grants, client authenticated by HTTP Basic. */
export const authToken = operation<FormBody>({
  base: 'common',
  method: 'POST',
  path: 'authToken/1.0',
  kind: 'oauth',
  handle: ({ state, body: form, violation }) => {
    const problem = formProblem(form);
    if (problem) {
      // Called to record the violation; its own answer is dropped because this endpoint replies in
      // the OAuth form.
      violation(problem);
      return oauthError(400, 'invalid_request', `Contract violation: ${problem}`);
    }
    // A test asked for one exact answer to the next well-formed request, whatever it grants.
    const canned = state.takeTokenAnswer();
    if (canned) return { status: canned.status, raw: canned.body, contentType: canned.contentType };

    const f = form.fields;
    // `||` and not `??`, so an empty scope also becomes 'crv'.
    const scope = f['scope'] || 'crv';
    if (f['grant_type'] === 'password') {
      const user = state.users.get(f['username']!);
      // An unknown user and a wrong password get the same answer.
      if (!user || !sameSecret(f['password'], user.password)) {
        return oauthError(400, 'invalid_grant', 'Invalid personal number or password');
      }
      return { status: 200, body: state.tokens.issue(f['username']!, scope) };
    }
    const sub = state.tokens.userOfRefresh(f['refresh_token']!);
    if (!sub || !state.users.has(sub)) {
      return oauthError(400, 'invalid_grant', 'Session expired, please sign in again');
    }
    return { status: 200, body: state.tokens.issue(sub, scope) };
  },
});
