/** The Content-Security-Policy the app is served under, and the reports it sends back. */
import directives from '../../scripts/csp-directives.json';
import type { CspReport } from './state';

export const cspReportPath = '/demo/csp-report';

/** The scheme, host and port of a configured origin, or null when it is not an http(s) address. */
export function originOf(value: string): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * No inline or foreign script, no plugins, no framing; calls only to the page's origin and the
 * configured back end. Ionic and Angular set style attributes and add style elements at run time,
 * hence 'unsafe-inline' for styles only. Pictures picked from files are shown as data and blob URLs.
 * The directives come from the list the build writes into the page too (scripts/page-policy.mjs), so
 * the two policies the browser applies together agree; the page's own lets calls go to any https:
 * address, and the back end named here narrows that.
 */
export function contentSecurityPolicy(backendOrigin: string): string {
  const backend = originOf(backendOrigin);
  const sources: Record<string, string[]> = { ...directives, 'connect-src': [...directives['connect-src'], ...(backend ? [backend] : [])] };
  return [
    ...Object.entries(sources).map(([directive, list]) => [directive, ...list].join(' ')),
    "frame-ancestors 'none'",
    `report-uri ${cspReportPath}`,
  ].join('; ');
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const lineOf = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * The reports in a body the browser posted: the older "application/csp-report" object or the
 * Reporting API's list; null when it is neither.
 */
export function cspReportsIn(body: unknown): Omit<CspReport, 'at'>[] | null {
  if (Array.isArray(body)) {
    const reports = body.filter(
      (r): r is { type: string; body: Record<string, unknown> } =>
        !!r && typeof r === 'object' && r.type === 'csp-violation' && !!r.body && typeof r.body === 'object',
    );
    return reports.map(({ body: b }) => ({
      documentURL: textOf(b['documentURL']),
      blockedURL: textOf(b['blockedURL']),
      effectiveDirective: textOf(b['effectiveDirective']),
      disposition: textOf(b['disposition']),
      sample: textOf(b['sample']),
      sourceFile: textOf(b['sourceFile']),
      lineNumber: lineOf(b['lineNumber']),
    }));
  }
  const old = body && typeof body === 'object' ? (body as Record<string, unknown>)['csp-report'] : undefined;
  if (!old || typeof old !== 'object') return null;
  const r = old as Record<string, unknown>;
  return [
    {
      documentURL: textOf(r['document-uri']),
      blockedURL: textOf(r['blocked-uri']),
      effectiveDirective: textOf(r['effective-directive']) || textOf(r['violated-directive']),
      disposition: textOf(r['disposition']),
      sample: textOf(r['script-sample']),
      sourceFile: textOf(r['source-file']),
      lineNumber: lineOf(r['line-number']),
    },
  ];
}
