export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 200, msg, data };
}

/** A refusal the shopper sees as the service's msg; answered with HTTP 200 and this envelope code. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const badInput = (msg: string) => new Refusal(400, msg);
export const notFound = (msg: string) => new Refusal(404, msg);
export const notSignedIn = () => new Refusal(302, '请先登录');
