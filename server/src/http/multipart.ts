// Reads a multipart form fully into memory within fixed limits. Every way the body can
// go wrong (cut short, malformed headers, a part stream failing, the client leaving)
// settles the promise exactly once, so the request always gets its answer.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError, badRequest } from './errors';

export interface FormLimits {
  fields: string[];
  files: string[];
  fieldBytes: number;
  fileBytes: number;
}

export interface Form {
  fields: Map<string, string>;
  files: Map<string, Buffer>;
}

const MALFORMED = 'Malformed multipart body';

export function readForm(req: IncomingMessage, limits: FormLimits): Promise<Form> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        limits: {
          // One part more than allowed is let through, so that it is reported by
          // name (unexpected or repeated) rather than as a bare limit.
          fields: limits.fields.length + 1,
          files: limits.files.length + 1,
          // busboy signals partsLimit once that many parts have ended.
          parts: limits.fields.length + limits.files.length + 2,
          fieldSize: limits.fieldBytes,
          fileSize: limits.fileBytes,
        },
      });
    } catch {
      reject(new HttpError(415, 'Content-Type must be multipart/form-data'));
      return;
    }
    const form: Form = { fields: new Map(), files: new Map() };
    let failure: HttpError | undefined;
    let settled = false;
    const fail = (err: HttpError) => {
      failure ??= err;
    };
    /** Ends reading at once: the rest of the body is drained and thrown away. */
    const abandon = (err: HttpError) => {
      fail(err);
      if (settled) return;
      settled = true;
      req.unpipe(bb);
      req.resume();
      reject(failure);
    };

    bb.on('field', (name, value, info) => {
      if (!limits.fields.includes(name)) return fail(badRequest(`Unexpected form field ${name}`));
      if (form.fields.has(name)) return fail(badRequest(`Form field ${name} is given more than once`));
      if (info.valueTruncated) return fail(new HttpError(413, `Form field ${name} is too long`));
      form.fields.set(name, value);
    });
    bb.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      if (!limits.files.includes(name)) fail(badRequest(`Unexpected form file ${name}`));
      else if (form.files.has(name)) fail(badRequest(`Form file ${name} is given more than once`));
      stream.on('data', (chunk: Buffer) => {
        if (!failure) chunks.push(chunk);
      });
      stream.on('limit', () =>
        fail(new HttpError(413, `File ${name} is larger than ${limits.fileBytes} bytes`)),
      );
      // A part cut short by the end of the body fails its stream as well as the parser.
      stream.on('error', () => abandon(badRequest(MALFORMED)));
      stream.on('close', () => {
        if (!failure) form.files.set(name, Buffer.concat(chunks));
      });
    });
    const tooMany = () => fail(new HttpError(413, 'Too many form parts'));
    bb.on('partsLimit', tooMany);
    bb.on('filesLimit', tooMany);
    bb.on('fieldsLimit', tooMany);
    // After an error busboy may never close, so the error itself settles the request.
    bb.on('error', () => abandon(badRequest(MALFORMED)));
    bb.on('close', () => {
      if (settled) return;
      settled = true;
      if (failure) reject(failure);
      else resolve(form);
    });
    req.on('error', () => abandon(badRequest('The request body was not received')));
    req.on('aborted', () => abandon(badRequest('The request body was not received')));
    req.pipe(bb);
  });
}
