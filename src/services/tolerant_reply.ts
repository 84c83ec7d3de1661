// Tolerant reading for scripts that print warnings, notices or HTML around their JSON object. An
// object that can be read decides by its own members; words count only in a short plain text
// without one, and a refusal word beats a success word, so "Kode OTP tidak valid" is never read as
// success and a maintenance page saying "updated" is no changed password.
import { isJsonObject, JsonObject } from '../utils/json_values';

// Each candidate brace costs one scan of the rest of the body; the cap bounds the work on a page
// full of braces.
const maxCandidates = 16;

/** Index of the "}" closing the object that opens at `start`, or -1; braces inside strings skipped. */
function closingBrace(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}

// A whole HTML document comes from a host or proxy in front of the scripts (a maintenance or error
// page), never from a script, whatever JSON or words it holds.
const htmlDocument = /<!doctype\s+html|<html[\s>]/i;
// Tags, comments and declarations: text with markup is a page, not a script's short answer.
const markup = /<[a-z!/?]/i;
/** Words decide only in a body this short: a longer text is a page, not a script's answer. */
export const maxKeywordBodyLength = 300;

/** The first JSON object in the body, whatever text stands before or after it; null when none. */
function firstJsonObject(body: string): JsonObject | null {
  let start = body.indexOf('{');
  for (let tried = 0; start >= 0 && tried < maxCandidates; tried++) {
    const end = closingBrace(body, start);
    if (end >= 0) {
      try {
        const value: unknown = JSON.parse(body.slice(start, end + 1));
        if (isJsonObject(value)) return value;
      } catch {
        // Not JSON from this brace on; try the next one.
      }
    }
    start = body.indexOf('{', start + 1);
  }
  return null;
}

// Whole words, so "notice" or "notification" is no "not"; Indonesian and English forms. "false"
// catches a cut-off refusal such as {"success":false,"mess
const refusalWords = [
  'tidak',
  'tak',
  'gagal',
  'salah',
  'invalid',
  'expired',
  'kedaluwarsa',
  'kadaluwarsa',
  'kadaluarsa',
  'error',
  'errors',
  'fail',
  'failed',
  'failure',
  'not',
  'cannot',
  'denied',
  'false',
];
const refusal = new RegExp(`(?:^|[^a-z])(?:${refusalWords.join('|')})(?![a-z])`);

/** The reply's JSON object amid warnings and notices; none in an HTML document. */
export function findJsonObject(body: string): JsonObject | null {
  return htmlDocument.test(body) ? null : firstJsonObject(body);
}

/**
 * The keyword fallback for a body without a JSON object: only a short plain text counts, a keyword
 * at the start of a word ("successfully" yes, "unsuccessful" and "invalid" no), and only when no
 * refusal word is present.
 */
export function keywordsAccept(body: string, keywords: readonly string[]): boolean {
  if (body.length > maxKeywordBodyLength || markup.test(body)) return false;
  const lower = body.toLowerCase();
  if (refusal.test(lower)) return false;
  const escaped = keywords.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`(?:^|[^a-z])(?:${escaped.join('|')})`).test(lower);
}

/**
 * A JSON object in the body decides through `evaluate` (a failure there is a refusal); only a body
 * without one falls back to the keywords.
 */
export async function readTolerant(
  body: string,
  evaluate: (reply: JsonObject) => boolean | Promise<boolean>,
  keywords: readonly string[],
): Promise<boolean> {
  const reply = findJsonObject(body);
  if (reply === null) return keywordsAccept(body, keywords);
  try {
    return await evaluate(reply);
  } catch {
    return false;
  }
}
