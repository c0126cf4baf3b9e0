// The reply envelope of the agency's own endpoints.

export type Envelope = {
  meta: {
    about: null;
    api_provider: string;
    description: string;
    /** What the server filled in that its data lacks (a feed's stop codes, service date, ...). */
    notes?: Record<string, unknown>;
  };
  summary: {
    status: string;
    message: string;
    request_urls: { provider: string; proxy: string };
    request_epoch: number;
    response_time: { msecs: number; text: string };
    generated_on_epoch?: number;
  };
  data?: unknown;
  refs?: unknown;
  /** Service alerts that concern the reply (real-time replies). */
  alerts?: unknown[];
};

export type EnvelopeContext = {
  proxyUrl: string;
  providerUrl: string;
  startedMs: number;
  nowSec: number;
  provider: string;
  notes?: Record<string, unknown>;
};

export function envelope(
  ctx: EnvelopeContext,
  description: string,
  parts: {
    data?: unknown;
    refs?: unknown;
    realtime?: boolean;
    /** When the live data was made, epoch seconds, if its source says. */
    generatedOnSec?: number;
    alerts?: unknown[];
    status?: string;
    message?: string;
  },
): Envelope {
  const msecs = Math.max(0, Math.round(Date.now() - ctx.startedMs));
  const env: Envelope = {
    meta: { about: null, api_provider: ctx.provider, description },
    summary: {
      status: parts.status ?? '',
      message: parts.message ?? '',
      request_urls: { provider: ctx.providerUrl, proxy: ctx.proxyUrl },
      request_epoch: Math.floor(ctx.nowSec),
      response_time: { msecs, text: `${msecs} msecs` },
    },
  };
  if (ctx.notes) env.meta.notes = ctx.notes;
  // Real-time data is as fresh as the last vehicle report, a few seconds ago.
  if (parts.realtime)
    env.summary.generated_on_epoch = Math.floor(parts.generatedOnSec ?? ctx.nowSec - 5);
  if (parts.data !== undefined) env.data = parts.data;
  if (parts.refs !== undefined) env.refs = parts.refs;
  if (parts.alerts !== undefined) env.alerts = parts.alerts;
  return env;
}

export function errorEnvelope(
  ctx: EnvelopeContext,
  description: string,
  message: string,
): Envelope {
  return envelope(ctx, description, { status: 'error', message });
}
