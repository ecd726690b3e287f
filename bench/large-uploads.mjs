// Several of the largest uploads the server takes, sent at once: receipts of ATTACHMENT_MAX_MB
// whose content grows most when encoded, and profile photos at their body limit. Gives the
// server's peak resident memory over what it held before, and the answers' statuses.
import { readFileSync } from 'node:fs';
import { logIn } from './server-load.mjs';
import { startServer } from './support.mjs';

const ATTACHMENT_MAX_MB = 10;
const PHOTO_BODY_LIMIT = 8 * 1024 * 1024;
const UPLOAD = '/vm_expenses/rest/save-attachment/';
const PHOTO = '/vm_intranet/rest/set-picture/';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** `env` adds settings of the server; `receipts` and `photos` say how many of each go at once. */
export async function measureLargeUploads(port, env = {}, { receipts = 8, photos = 4 } = {}) {
  const server = await startServer(port, 'dist/app/browser', {
    ATTACHMENT_MAX_MB: String(ATTACHMENT_MAX_MB),
    MAX_PENDING_UPLOADS: String(Math.max(receipts, 1)),
    ...env,
  });
  try {
    // Each upload comes from its own session, as from several phones.
    const tokens = [];
    for (let i = 0; i < receipts + photos; i++) tokens.push(await logIn(server.origin));
    const receipt = receiptBody();
    const photo = photoBody();
    const before = peakMemoryMb(server.pid);
    const start = performance.now();
    const statuses = await Promise.all([
      ...tokens.slice(0, receipts).map((token) => post(server, UPLOAD, token, receipt, FORM)),
      ...tokens.slice(receipts).map((token) => post(server, PHOTO, token, photo, 'text/plain')),
    ]);
    const seconds = (performance.now() - start) / 1000;
    const peak = peakMemoryMb(server.pid);
    const result = {
      receipts,
      photos,
      bodyMb: Math.round((receipt.length * receipts + photo.length * photos) / 2 ** 20),
      peakBeforeMb: before,
      peakAfterMb: peak,
      peakGrowthMb: peak - before,
      seconds: Math.round(seconds * 10) / 10,
      statuses: countOf(statuses),
    };
    console.log(
      `\n${receipts} receipts of ${ATTACHMENT_MAX_MB} MiB (worst case) and ${photos} photos of ` +
        `8 MiB at once (${result.bodyMb} MB of bodies): peak memory ${before} → ${peak} MB ` +
        `(+${result.peakGrowthMb} MB), ${result.seconds} s, answers ${JSON.stringify(result.statuses)}`,
    );
    return result;
  } finally {
    server.stop();
  }
}

/** A receipt of the largest content, all of it bytes whose Base64 grows most when encoded. */
function receiptBody() {
  const content = Buffer.alloc(ATTACHMENT_MAX_MB * 2 ** 20, 0xff);
  const data = encodeURIComponent(`data:application/pdf;base64,${content.toString('base64')}`);
  const file = {
    fakeId: 1,
    name: 'receipt.pdf',
    data,
    size: content.length,
    type: 'application/pdf',
  };
  return `json=${encodeURIComponent(JSON.stringify({ picture: [file], expenseId: -1, lang: 'en' }))}`;
}

/** A JPEG data address as long as the photo call takes. */
function photoBody() {
  const prefix = 'data:image/jpeg;base64,';
  const start = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64').slice(0, 4);
  const room = PHOTO_BODY_LIMIT - prefix.length - start.length;
  return prefix + start + 'A'.repeat(room - (room % 4));
}

async function post(server, path, token, body, contentType) {
  const answer = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'access-token': token },
    body,
  });
  await answer.arrayBuffer();
  return answer.status;
}

/** The process's highest resident memory so far, in MB. */
function peakMemoryMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(/VmHWM:\s+(\d+)/.exec(status)[1]) / 1024);
}

function countOf(values) {
  const counts = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}
