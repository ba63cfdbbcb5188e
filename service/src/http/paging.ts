/*
 * Turns the `start` and `limit` query parameters into a page, refusing with 400 whatever is not
 * one to nine digits.
 */
import type { Context } from 'hono';

import { HttpError } from './answers';

const MAX_LIMIT = 100;

export interface Page {
  start: number;
  limit: number;
}

function count(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400);
  return Number(raw);
}

/**
 * A limit of 500 is cut to 100, while 0 stays 0.
 */
export function readPage(c: Context, defaultLimit: number): Page {
  return {
    start: count(c.req.query('start'), 0),
    limit: Math.min(count(c.req.query('limit'), defaultLimit), MAX_LIMIT),
  };
}

/**
 * An empty `?start=` still counts as asking.
 */
export function asksForPage(c: Context): boolean {
  return c.req.query('start') !== undefined || c.req.query('limit') !== undefined;
}
