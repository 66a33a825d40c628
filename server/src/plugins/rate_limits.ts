import rateLimit from "@fastify/rate-limit";
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onResponseAsyncHookHandler,
  preHandlerAsyncHookHandler,
} from "fastify";
import { textField } from "../auth/fields.ts";
import { RATE_WINDOW_SECONDS } from "../config.ts";
import { FailureLimiter, type Reservation } from "./failure_limiter.ts";

declare module "fastify" {
  interface FastifyInstance {
    rateLimits: RateLimiters;
  }
}

type Check = ReturnType<FastifyInstance["createRateLimit"]>;

/** Counts every request per key in fixed windows; a limiter built with an allowance of 0 never refuses. */
export class Limiter {
  constructor(
    private readonly _check: Check | undefined,
    private readonly _keyOf: (request: FastifyRequest) => string | undefined,
  ) {}

  /** Counts this request; the seconds to wait when it is over the allowance, otherwise undefined. */
  async take(request: FastifyRequest): Promise<number | undefined> {
    if (this._check === undefined || this._keyOf(request) === undefined) return undefined;
    const status = await this._check(request);
    return !status.isAllowed && status.isExceeded ? Math.max(1, status.ttlInSeconds) : undefined;
  }
}

/**
 * A limit of failures (see `FailureLimiter`): an attempt either holds a place while it runs
 * (`reserve`), or is checked before and counted after when it failed (`check`, `countFailure`).
 */
export interface FailureLimit {
  reserve(request: FastifyRequest): Reservation;
  /** The seconds to wait when counted failures used up the allowance; holds nothing. */
  check(request: FastifyRequest): number | undefined;
  countFailure(request: FastifyRequest): void;
}

export interface RateLimiters {
  signInFailuresPerAddress: FailureLimit;
  signInsPerClient: Limiter;
  passwordResetsPerAddress: Limiter;
  passwordResetsPerClient: Limiter;
  signUpsPerClient: Limiter;
  detectFailuresPerAccount: FailureLimit;
}

/** The email field of a form, as the account lookup compares it. */
function addressKey(request: FastifyRequest): string | undefined {
  const email = textField(request.body, "email")?.trim().toLowerCase();
  return email ? email : undefined;
}

function accountKey(request: FastifyRequest): string | undefined {
  return request.userId === undefined ? undefined : String(request.userId);
}

/**
 * The client's address as one key per machine: an IPv4 address mapped into IPv6 is the IPv4 address,
 * and every loopback address (127.0.0.0/8, ::1) is the one local client.
 */
export function clientKey(request: Pick<FastifyRequest, "ip">): string {
  const address = request.ip.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
  if (address === "::1" || /^127\.\d+\.\d+\.\d+$/.test(address)) return "loopback";
  return address;
}

/**
 * Limits for the endpoints that cost a password hash, send a mail or decode a picture. Counters live
 * in this process; each limiter has its own, so equal keys of two limiters never meet. The plugin's
 * store can count and read but never give a count back, and its read and its count are separate
 * asynchronous steps, so a limit of failures, which must hold a place before the check and free it
 * on success, has a counter of its own.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, timeWindow: RATE_WINDOW_SECONDS * 1000 });
  const make = (max: number, keyOf: (request: FastifyRequest) => string | undefined) =>
    new Limiter(
      max > 0 ? app.createRateLimit({ max, keyGenerator: (request) => keyOf(request) ?? "" }) : undefined,
      keyOf,
    );
  const failures = (max: number, keyOf: (request: FastifyRequest) => string | undefined): FailureLimit => {
    const limiter = new FailureLimiter(max, RATE_WINDOW_SECONDS * 1000);
    return {
      reserve: (request) => limiter.reserve(keyOf(request)),
      check: (request) => limiter.check(keyOf(request)),
      countFailure: (request) => limiter.countFailure(keyOf(request)),
    };
  };
  const limits = app.config.rateLimits;
  app.decorate("rateLimits", {
    signInFailuresPerAddress: failures(limits.signInFailuresPerAddress, addressKey),
    signInsPerClient: make(limits.signInsPerClient, clientKey),
    passwordResetsPerAddress: make(limits.passwordResets, addressKey),
    passwordResetsPerClient: make(limits.passwordResets, clientKey),
    signUpsPerClient: make(limits.signUpsPerClient, clientKey),
    detectFailuresPerAccount: failures(limits.detectFailuresPerAccount, accountKey),
  } satisfies RateLimiters);
}

/** Tells the client when to try again; returns the refusal for the route to throw or send. */
export function withRetryAfter<T>(reply: FastifyReply, seconds: number, refusal: T): T {
  reply.header("retry-after", String(seconds));
  return refusal;
}

/** A refused answer that limits of failures count: not a refusal to sign in, a no-match or the limit itself. */
function countsAsFailure(statusCode: number): boolean {
  return statusCode >= 400 && statusCode !== 401 && statusCode !== 404 && statusCode !== 429;
}

/**
 * Route hooks that refuse while counted failures used up the allowance, and count each failed answer.
 * Nothing is held while the work runs: successes must never wait on it, and the detector bounds how
 * many pictures it decodes at once on its own.
 */
export function failureLimitHooks(
  limit: FailureLimit,
  refusal: () => Error,
): { preHandler: preHandlerAsyncHookHandler; onResponse: onResponseAsyncHookHandler } {
  return {
    preHandler: async (request, reply) => {
      const wait = limit.check(request);
      if (wait !== undefined) throw withRetryAfter(reply, wait, refusal());
    },
    onResponse: async (request, reply) => {
      if (countsAsFailure(reply.statusCode)) limit.countFailure(request);
    },
  };
}
