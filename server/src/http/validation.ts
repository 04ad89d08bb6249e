import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isCalendarDate } from '../domain/clock';
import { badRequest, MESSAGES } from './errors';

/**
 * Turns zod's English default texts into short Vietnamese ones naming the field. Messages written on
 * a schema (`{ message }`, `.min(n, text)`, `.refine(fn, text)`) are kept as they are.
 */
const vietnameseErrors: z.ZodErrorMap = (issue, ctx) => {
  const plain = z.defaultErrorMap(issue, { data: ctx.data, defaultError: '' }).message;
  if (ctx.defaultError !== plain) return { message: ctx.defaultError };
  const field = issue.path.join('.');
  if (field === '') return { message: MESSAGES.badJson };
  if (ctx.data === undefined) return { message: `Thiếu trường ${field}.` };
  if (issue.code === 'invalid_type') return { message: `Trường ${field} sai kiểu dữ liệu.` };
  return { message: `Trường ${field} không hợp lệ.` };
};

export const HOSTILE_TEXT_MESSAGE = 'Dữ liệu gửi lên chứa ký tự không hợp lệ.';

const SUSPECT = /[\u0000\uD800-\uDFFF]/;
const HOSTILE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether `text` holds a NUL or half of a surrogate pair. Neither is text anyone typed: PostgreSQL
 * refuses NUL in its text columns, SQLite keeps it and cuts the text at it in some functions, and a
 * lone surrogate cannot be written as UTF-8 (it would be stored as U+FFFD).
 */
export function isHostileText(text: string): boolean {
  return SUSPECT.test(text) && HOSTILE.test(text);
}

/** Whether any text (member names included) anywhere in `value` is hostile; walked without recursion. */
export function holdsHostileText(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (isHostileText(item)) return true;
    } else if (Array.isArray(item)) {
      for (const element of item) stack.push(element);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, member] of Object.entries(item)) {
        if (isHostileText(key)) return true;
        stack.push(member);
      }
    }
  }
  return false;
}

/**
 * The one check of every request's text at the edge (a preValidation hook of the app, so every
 * route has it): path parameters, query string and JSON body with a NUL or a lone surrogate
 * answer 400 before any route sees them.
 */
export function refuseHostileText(request: FastifyRequest): void {
  if (holdsHostileText(request.params) || holdsHostileText(request.query) || holdsHostileText(request.body)) {
    throw badRequest(HOSTILE_TEXT_MESSAGE);
  }
}

function parseWith<S extends z.ZodTypeAny>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { errorMap: vietnameseErrors });
  if (!result.success) throw badRequest(result.error.issues[0]?.message ?? MESSAGES.badJson);
  return result.data;
}

/** The request body checked by `schema`, or ApiError 400 with the first problem's message. */
export function parseBody<S extends z.ZodTypeAny>(schema: S, req: FastifyRequest): z.output<S> {
  return parseWith(schema, req.body);
}

/** The query string checked by `schema` (values arrive as text). */
export function parseQuery<S extends z.ZodTypeAny>(schema: S, req: FastifyRequest): z.output<S> {
  return parseWith(schema, req.query ?? {});
}

/** The path parameters checked by `schema`. */
export function parseParams<S extends z.ZodTypeAny>(schema: S, req: FastifyRequest): z.output<S> {
  return parseWith(schema, req.params ?? {});
}

export const ID_MESSAGE = 'Mã định danh không hợp lệ.';

const isId = (n: number) => Number.isSafeInteger(n) && n >= 1;

/** A path id: decimal digits only, a positive safe integer. */
export const idParam = z
  .string({ message: ID_MESSAGE })
  .regex(/^\d{1,15}$/, ID_MESSAGE)
  .transform(Number)
  .refine(isId, ID_MESSAGE);

/**
 * The id a path parameter holds when `idParam` accepts it, without zod's work (the hot reads ask on
 * every request); undefined for anything else, which `idParam` then refuses with its message.
 */
export function plainId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  const n = Number(text);
  return isId(n) ? n : undefined;
}

/** `{ id }` path parameters. */
export const idParams = z.object({ id: idParam });

function bodyId(message: string, forMissing: boolean) {
  const shape = forMissing
    ? z.union([z.number(), z.string()], { message })
    : z.union([z.number(), z.string()]);
  return shape.transform((value, c) => {
    const n = typeof value === 'number' ? value : /^\d{1,15}$/.test(value) ? Number(value) : NaN;
    if (!isId(n)) {
      c.addIssue({ code: z.ZodIssueCode.custom, message });
      return z.NEVER;
    }
    return n;
  });
}

/** A body id (a positive integer, or its decimal text); `message` for any problem, a missing member included. */
export function idValueWith(message: string) {
  return bodyId(message, true);
}

/** A body id; a missing member is named ("Thiếu trường …"), an unusable value gets the id message. */
export const idValue = bodyId(ID_MESSAGE, false);

/** A whole number given in the query string (digits only), checked against a range. */
export function queryInt(min: number, max: number, message: string) {
  return z
    .string({ message })
    .regex(/^\d{1,15}$/, message)
    .transform(Number)
    .refine((n) => n >= min && n <= max, message);
}

export const DATE_MESSAGE = 'Ngày không hợp lệ.';

/** YYYY-MM-DD that names a real calendar day, with the given message on failure. */
export function dateTextWith(message: string) {
  return z.string({ message }).refine(isCalendarDate, message);
}
export const dateText = dateTextWith(DATE_MESSAGE);

export const PAGING_MESSAGE = 'Tham số phân trang không hợp lệ.';

/** `page` ≥ 0 (default 0) and `size` 1–100 (default `defaultSize`). */
export function pagingQuery(defaultSize = 20) {
  return z.object({
    page: queryInt(0, 1_000_000, PAGING_MESSAGE).default('0'),
    size: queryInt(1, 100, PAGING_MESSAGE).default(String(defaultSize)),
  });
}

/** A closed set of upper-case values; anything else (wrong case included) fails with `message`. */
export function enumOf<const T extends readonly [string, ...string[]]>(values: T, message: string) {
  return z.enum(values, { message });
}
