/*
 * Parses a whole multipart/form-data body held in memory. The boundary from the Content-Type
 * header gives the delimiter, and the main loop walks from one delimiter to the next, cutting out
 * a header block and the bytes after it. Every departure from the format that is detected throws
 * the same Refusal, so a caller gets either all parts or none.
 */
import { Refusal } from './http';

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body, not a copy, so the body stays in memory as long as a part does.
   */
  data: Buffer;
}

const MALFORMED = 'Format multipart tidak valid';

function boundaryOf(contentType: string): string {
  // The boundary may be quoted or bare, with 1 to 70 characters; a bare one ends at a space or
  // semicolon.
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new Refusal(MALFORMED);
  return boundary;
}

function parseHeaders(block: string): Omit<Part, 'data'> {
  let disposition = '';
  let contentType: string | undefined;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') disposition = value;
    if (key === 'content-type') contentType = value.toLowerCase();
  }
  // The name must directly follow a semicolon and optional spaces, so filename="..." is not
  // mistaken for it.
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (!/^form-data\b/i.test(disposition) || name === undefined) throw new Refusal(MALFORMED);
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  return { name, filename, contentType };
}

/** Splits a multipart/form-data body (RFC 7578) into its parts. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Refusal(MALFORMED);
  for (;;) {
    pos += delimiter.length;
    // Two dashes after a delimiter close the body; anything after them is ignored.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new Refusal(MALFORMED);
    const headerEnd = body.indexOf('\r\n\r\n', pos + 2);
    if (headerEnd < 0) throw new Refusal(MALFORMED);
    // The line break before a delimiter belongs to the delimiter, not the data. With headerEnd 60
    // and next 100, the data is bytes 64 to 99 and pos moves to 102, the start of the delimiter.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Refusal(MALFORMED);
    parts.push({
      ...parseHeaders(body.subarray(pos + 2, headerEnd).toString('utf8')),
      data: body.subarray(headerEnd + 4, next),
    });
    pos = next + 2;
  }
}
