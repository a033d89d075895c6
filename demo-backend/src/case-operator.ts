import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  addHistory,
  type FiledCase,
  findCase,
  followersOf,
  type HistoryChange,
  lastEntry,
  statusCodes,
  tellFollowers,
  tidingsOf,
} from './cases';
import { contentTypeOf, type DemoFile, fileNamePattern, filesPath, seedFiles } from './demo-files';
import { arrayOf, type Infer, limits, object, oneOf, optional, pattern, type Schema, text } from './schema';
import { type CaseRecord, statusLabels } from './seed';
import type { DemoState } from './state';

/** How the entity's change reaches the followers: as a foreground message or as one opened from the background. */
const kind = oneOf('received', 'opened');
/**
 * The enum turns away an unknown code such as 7 with a 400 before the handler runs; the cast gives
 * the handlers a number to work with.
 */
const status = { type: 'integer', enum: statusCodes } as Schema<number>;

const statusBody = object({ status, comment: text(limits.text, 1), kind }, ['status']);
const historyBody = object({ comment: text(limits.text, 1), fileNames: arrayOf(text(120, 1), 3), kind }, ['comment']);
const askBody = optional({ comment: text(limits.text, 1), kind });
const notificationsQuery = object({ udid: text(limits.id, 1) });
const referenceParams = object({ referenceNo: text(64, 1) });
// Parameters arrive as text; a case has at most three pictures.
const pictureParams = object({ referenceNo: text(64, 1), n: pattern('^[1-3]$') });
const fileParams = object({ name: text(200, 1) });

/** What the entity writes when the operator gives no comment of their own. */
const defaultComments: Record<number, string> = {
  1: 'Your case has been received and forwarded to the entity concerned.',
  5: 'Your case is under review by the entity concerned.',
  10: 'The entity is waiting for your reply.',
  20: 'Your case has been resolved. Thank you for your patience.',
  30: 'Your case has been closed.',
};
const defaultQuestion = 'Could you send us more details about your case, with a photo if you have one?';

/**
 * A case as the operator sees it: summary, history, rating, the devices that follow it and, for a
 * case filed while the demo runs, its section's fields, its quick report and its pictures.
 */
function caseView(state: DemoState, record: FiledCase) {
  const ref = record.summary.referenceNo;
  return {
    ...record.summary,
    ownerCpr: record.ownerCpr,
    awaitingReply: lastEntry(record)?.requireAction === true,
    rating: record.rating ?? null,
    userFeedbacks: record.userFeedbacks,
    followers: followersOf(state, ref).map((d) => d.udid),
    fields: record.filing?.fields ?? [],
    quickReport: record.filing?.quickReport ?? null,
    pictures: (record.filing?.pictures ?? []).map((p, i) => ({
      url: `/demo/cases/${encodeURIComponent(ref)}/pictures/${i + 1}`,
      fileName: p.fileName,
      contentType: contentTypeOf(p.name),
      size: p.size,
      // The store keeps the newest pictures within its limits; an old case's may have gone.
      kept: state.uploads.get(p.name) !== undefined,
    })),
  };
}

/** "dd-MM-yyyy HH:mm:ss" as a text that sorts by time. */
const sortableDate = (date: string) => date.replace(/^(\d\d)-(\d\d)-(\d{4}) /, '$3-$2-$1 ');

/** Newest request first; of two filed in the same second, the one filed later. */
const newestFirst = (cases: FiledCase[]) =>
  [...cases].reverse().sort((a, b) => sortableDate(b.summary.requestDate).localeCompare(sortableDate(a.summary.requestDate)));

/**
 * Seed files win over an upload of the same name; undefined means that neither store has it.
 */
const fileOf = (state: DemoState, name: string) => seedFiles.get(name) ?? state.uploads.get(name);

/** A stored file as itself: never sniffed, shown in place when a browser can, downloaded otherwise. */
function sendFile(reply: FastifyReply, name: string, file: DemoFile) {
  const download = file.contentType === 'application/octet-stream';
  return reply
    .type(file.contentType)
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', `${download ? 'attachment' : 'inline'}; filename="${name}"`)
    .header('cache-control', 'no-cache')
    .send(file.body);
}

/** The operator's side of the cases: act as the entity, and every follower hears of it. */
export function registerCaseOperator(app: FastifyInstance, state: DemoState): void {
  type Ref = { Params: Infer<typeof referenceParams> };
  const noCase = (reply: FastifyReply, ref: string) => reply.code(404).send({ error: `no case with reference number ${ref}` });

  app.get('/demo/cases', async () => newestFirst(state.cases).map((c) => caseView(state, c)));

  app.get<Ref>('/demo/cases/:referenceNo', { schema: { params: referenceParams } }, async (request, reply) => {
    const record = findCase(state, request.params.referenceNo);
    return record ? caseView(state, record) : noCase(reply, request.params.referenceNo);
  });

  app.get<{ Params: Infer<typeof pictureParams> }>(
    '/demo/cases/:referenceNo/pictures/:n',
    { schema: { params: pictureParams } },
    async (request, reply) => {
      const { referenceNo, n } = request.params;
      const record = findCase(state, referenceNo);
      if (!record) return noCase(reply, referenceNo);
      const picture = record.filing?.pictures[Number(n) - 1];
      const file = picture && state.uploads.get(picture.name);
      if (!file) {
        const error = picture ? 'the demo let this picture go to keep newer ones' : `case ${referenceNo} has no picture ${n}`;
        return reply.code(404).send({ error });
      }
      return sendFile(reply, picture.name, file);
    },
  );

  /** One change of the entity's: the history entry, then the followers told. */
  function change<B extends { kind?: 'received' | 'opened' }>(
    path: string,
    body: Schema<B>,
    toChange: (b: B, record: CaseRecord) => HistoryChange & { tell: Parameters<typeof tidingsOf>[1] },
  ) {
    app.post<Ref & { Body: B }>(
      `/demo/cases/:referenceNo/${path}`,
      { schema: { params: referenceParams, body } },
      async (request, reply) => {
        const record = findCase(state, request.params.referenceNo);
        if (!record) return noCase(reply, request.params.referenceNo);
        // What the schema let through is what B says.
        const b = request.body as B;
        const { tell, ...history } = toChange(b, record);
        const unknown = history.fileNames?.find((n) => !fileNamePattern.test(n) || !fileOf(state, n));
        if (unknown) return reply.code(400).send({ error: `no demo file named "${unknown}"` });
        addHistory(state, record, history);
        const told = tellFollowers(state, record, tidingsOf(record, tell), b.kind);
        return { case: caseView(state, record), ...told };
      },
    );
  }

  change('status', statusBody, (b) => ({ status: b.status, comment: b.comment ?? defaultComments[b.status]!, tell: 'status' }));
  change('history', historyBody, (b) => ({ comment: b.comment, ...(b.fileNames ? { fileNames: b.fileNames } : {}), tell: 'entry' }));
  change('ask', askBody, (b) => ({ status: 10, comment: b.comment ?? defaultQuestion, requireAction: true, tell: 'ask' }));
  change('resolve', askBody, (b) => ({ status: 20, comment: b.comment ?? defaultComments[20]!, tell: 'resolve' }));

  app.get<{ Querystring: Infer<typeof notificationsQuery> }>(
    '/demo/notifications',
    { schema: { querystring: notificationsQuery } },
    async (request) => state.notificationsOf(request.query.udid),
  );

  app.get('/demo/statuses', async () =>
    Object.entries(statusLabels).map(([code, [en, ar]]) => ({ status: Number(code), statusMessageEN: en, statusMessageAR: ar })),
  );

  app.get<{ Params: Infer<typeof fileParams> }>(`${filesPath}:name`, { schema: { params: fileParams } }, async (request, reply) => {
    const { name } = request.params;
    const file = fileNamePattern.test(name) ? fileOf(state, name) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return sendFile(reply, name, file);
  });
}
