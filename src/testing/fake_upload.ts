import { setUploadFetch } from '../utils/services/multipart_upload';
import type { Reply } from './fake_rest';

/** A file part as the server would have received it. */
export interface ReceivedFile {
  fileName: string;
  type: string;
  content: string;
}

export interface RecordedUpload {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Every part in the order sent: a text or a file. */
  parts: [name: string, value: string | ReceivedFile][];
}

type Answer = Reply | Error | (() => Promise<Reply>);

/**
 * A server stand-in behind the multipart upload: records each upload as
 * received and answers with `answer` (a thrown Error means no response came).
 */
export class FakeUpload {
  readonly uploads: RecordedUpload[] = [];
  answer: Answer = { status: 201, body: '{"message":"ok"}' };

  install(): this {
    setUploadFetch((async (input: string, init: RequestInit) => {
      const parts: RecordedUpload['parts'] = [];
      // The test runner's FormData is the standard one, which lists its entries.
      const form = init.body as FormData & { entries(): IterableIterator<[string, string | File]> };
      for (const [name, value] of form.entries()) {
        parts.push([
          name,
          typeof value === 'string'
            ? value
            : { fileName: (value as File).name, type: value.type, content: await value.text() },
        ]);
      }
      this.uploads.push({
        url: String(input),
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string> | undefined) },
        parts,
      });
      const answer = this.answer;
      if (answer instanceof Error) throw answer;
      const reply = typeof answer === 'function' ? await answer() : answer;
      return new Response(reply.body, {
        status: reply.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }) as typeof fetch);
    return this;
  }

  static uninstall(): void {
    setUploadFetch(undefined);
  }
}
