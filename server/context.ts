import type { FastifyRequest } from 'fastify';
import { type Clock, type Customer, customerForToken } from './accounts.ts';
import type { CommentLimits } from './comments.ts';
import type { Db } from './db.ts';
import { notSignedIn } from './envelope.ts';
import type { HoldLimits } from './orders_model.ts';
import type { SmsCodes } from './sms.ts';
import type { UploadAllowance } from './uploads.ts';
import { type Absolutise, absolutiser } from './urls.ts';

/** What every route module needs: the database, the clock, the SMS codes and the address rule. */
export interface Ctx {
  db: Db;
  dataDir: string;
  filesDir: string;
  now: Clock;
  sms: SmsCodes;
  /** What one shopper may hold in unpaid orders. */
  holdLimits: HoldLimits;
  /** How much one account may comment. */
  commentLimits: CommentLimits;
  /** What each uploader has stored and is storing, against the upload quotas. */
  uploads: UploadAllowance;
  publicUrl?: string;
  /** Marks shoppers who proved the old mobile in the number-change flow: customer id → time. */
  oldMobileChecks: Map<number, number>;
  abs(req: FastifyRequest): Absolutise;
}

export function makeAbs(publicUrl?: string) {
  return (req: FastifyRequest) => absolutiser(req, publicUrl);
}

/**
 * The address the request came from, as the socket saw it: forwarded headers are the caller's own words,
 * so a limit keyed on them could be dodged by sending a new one each time.
 */
export function callerAddress(req: FastifyRequest): string {
  return req.socket.remoteAddress ?? 'unknown';
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers['x-corvina-token'];
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

export function optionalShopper(ctx: Ctx, req: FastifyRequest): Customer | undefined {
  const token = tokenOf(req);
  return token === '' ? undefined : customerForToken(ctx.db, token, ctx.now());
}

/** The signed-in shopper, identified by the token header alone; code 302 otherwise. */
export function shopperOf(ctx: Ctx, req: FastifyRequest): Customer {
  const customer = optionalShopper(ctx, req);
  if (!customer) throw notSignedIn();
  return customer;
}
