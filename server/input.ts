import { badInput } from './envelope.ts';

/** Query strings and bodies arrive as loose JSON-ish values; these readers turn them into checked values. */
export type Fields = Record<string, unknown>;

export const MOBILE_RULE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export function asFields(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badInput('请求内容格式错误');
  return value as Fields;
}

function isIntegerText(value: string): boolean {
  return /^-?\d{1,15}$/.test(value);
}

/** An integer given as a JSON number or as decimal text (query values are always text). */
export function optionalInt(fields: Fields, key: string, label = key): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && isIntegerText(value.trim())) return Number(value.trim());
  throw badInput(`${label}必须是整数`);
}

export function requiredInt(fields: Fields, key: string, label = key): number {
  const value = optionalInt(fields, key, label);
  if (value === undefined) throw badInput(`缺少${label}`);
  return value;
}

export function optionalText(fields: Fields, key: string, label = key, maxLength = 200): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badInput(`${label}格式错误`);
  if (value.length > maxLength) throw badInput(`${label}过长`);
  return value;
}

export function requiredText(fields: Fields, key: string, label = key, maxLength = 200): string {
  const value = optionalText(fields, key, label, maxLength);
  if (value === undefined || value.trim() === '') throw badInput(`请填写${label}`);
  return value;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** Refuses control characters and bidirectional marks and overrides, which make a name read as another. */
export function plainText(value: string, label: string): string {
  if (HIDDEN_CHARACTERS.test(value)) throw badInput(`${label}含有不允许的控制字符`);
  return value;
}

/** Required text shown to people (names, addresses): no control or direction characters, trimmed. */
export function requiredPlainText(fields: Fields, key: string, label = key, maxLength = 200): string {
  return plainText(requiredText(fields, key, label, maxLength), label).trim();
}

export function requiredMobile(fields: Fields, key = 'mobile'): string {
  const value = optionalText(fields, key, '手机号', 20);
  if (value === undefined || value === '') throw badInput('请输入手机号');
  if (!MOBILE_RULE.test(value)) throw badInput('请输入合法手机号');
  return value;
}

/** Page parameters shared by every paged list: curPage from 1, pageSize clamped to 1…100. */
export function paging(fields: Fields, defaultSize = 10): { offset: number; limit: number } {
  const page = optionalInt(fields, 'curPage', '页码') ?? 1;
  const size = optionalInt(fields, 'pageSize', '每页数量') ?? defaultSize;
  if (page < 1) throw badInput('页码必须从1开始');
  if (size < 1) throw badInput('每页数量必须大于0');
  const limit = Math.min(size, 100);
  return { offset: (page - 1) * limit, limit };
}

/** Path ids: digits only, so "12abc" or "-1" is an unknown id rather than a crash. */
export function pathId(value: unknown, label: string): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badInput(`${label}无效`);
  return Number(value);
}
