/*
 * Keeps guardians' vouchers and puts them on basket lines. An upload is checked and stored as a
 * row by storeUpload, and shownVoucher turns a row into the API's answer, including the addresses
 * that voucherFileControls serves. The basket routes write a voucher onto lines or clear it again,
 * then answer with the whole cart; they leave the balance alone, so attaching reserves no money.
 * All of them share db.vouchers, where guardian_id limits the API routes to the owner's rows and
 * file_key is needed to reach the files.
 */
import type { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import type { Voucher } from '../../src/core/api/models/vouchers';
import type { Db } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { formatDateTime } from '../seed/clock';
import { onePagePdf, pdfThumbnailSvg, voucherPng } from '../seed/demo-documents';
import type { VoucherRow } from '../seed/vouchers';
import { cartAnswer, cartRowOf } from './cart';

/** Where the demo service serves voucher files and previews. */
export const VOUCHER_FILES_PATH = '/voucher-files';

/**
 * This is 10240 kilobytes, the figure quoted in the error message; change both together.
 */
const MAX_BYTES = 10 * 1024 * 1024;
/** Big uploads are "scanned" for a moment, as the real service does, so the finished upload can be seen. */
const SCAN_THRESHOLD = 1024 * 1024;
const SCAN_MS = 700;

/**
 * The keys double as the list of accepted types: a type without an entry has no signature and is
 * refused.
 */
const SIGNATURES: Record<string, number[]> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

function filePath(row: VoucherRow, file: string): string {
  // The file name comes from the uploader, so it is encoded to stay a single path segment, which
  // is what the `:file` parameter of the file route matches.
  return `${VOUCHER_FILES_PATH}/${row.id}/${row.file_key}/${encodeURIComponent(file)}`;
}

/**
 * The answer leaves out guardian_id and the raw bytes. A PDF's preview is "thumbnail.svg", while a
 * picture called "a.png" gets "thumbnail-a.png"; the file route tells them apart by these names,
 * so both places must agree.
 */
export function shownVoucher(row: VoucherRow, origin: string, withItems = false): Voucher {
  const pdf = row.mime_type === 'application/pdf';
  const voucher: Voucher = {
    id: row.id,
    label: row.label,
    name: row.name,
    status: row.status,
    balance: row.balance,
    value: row.value,
    reference: row.reference,
    mime_type: row.mime_type,
    url: new URL(filePath(row, row.name), origin).toString(),
    thumbnail: row.has_thumbnail
      ? new URL(filePath(row, pdf ? 'thumbnail.svg' : `thumbnail-${row.name}`), origin).toString()
      : null,
    created_at: formatDateTime(row.created_at),
  };
  // The items are cloned so that nothing done to the answer can reach the stored row.
  if (withItems) voucher.items = structuredClone(row.items);
  return voucher;
}

/**
 * Ids are compared as text, so "17" matches but "017" does not. Another guardian's voucher gives
 * the same 404 as one that does not exist.
 */
function voucherOf(db: Db, guardianId: number, id: string): VoucherRow {
  const row = db.vouchers.find((candidate) => String(candidate.id) === id && candidate.guardian_id === guardianId);
  if (!row) throw notFound('voucher');
  return row;
}

/**
 * A missing field and a field holding a file both come back as an empty string, so callers need
 * only one test for "not given".
 */
function fieldText(form: FormData, name: string): string {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() : '';
}

/** A part of a multipart body that is a file (the runtime's own File class may differ from the page's). */
function isUpload(value: FormDataEntryValue | null | undefined): value is File {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function';
}

/**
 * Content shorter than the signature fails, because reading past its end gives undefined.
 */
function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

const origin = (url: string) => new URL(url).origin;

/** Checks and keeps an uploaded voucher (multipart "file", "value", "label", "reference"); it starts "Pending". */
async function storeUpload(db: Db, guardianId: number, form: FormData | null): Promise<VoucherRow> {
  // Problems are collected per field and thrown together, so one answer names all of them.
  const errors: Record<string, string[]> = {};
  const file = form?.get('file');
  let bytes: Uint8Array | null = null;
  if (!form || !isUpload(file) || file.size === 0) {
    errors.file = ['The file field is required.'];
  } else if (file.size > MAX_BYTES) {
    errors.file = ['The file field must not be greater than 10240 kilobytes.'];
  } else {
    // The content is read only once the size has passed, so an oversized file is not copied into
    // this array.
    bytes = new Uint8Array(await file.arrayBuffer());
    const signature = SIGNATURES[file.type];
    // The declared type must match the content: a picture that is really a page of HTML is refused.
    if (!signature || !startsWith(bytes, signature)) errors.file = ['The file field must be a file of type: jpeg, png, pdf.'];
  }
  const valueText = form ? fieldText(form, 'value') : '';
  const value = Number(valueText);
  // Blank text must be tested first: Number('') is 0 and would otherwise be reported as too small
  // instead of missing.
  if (!valueText) errors.value = ['The value field is required.'];
  else if (!Number.isFinite(value)) errors.value = ['The value field must be a number.'];
  else if (value < 0.01) errors.value = ['The value field must be at least 0.01.'];
  const label = form ? fieldText(form, 'label') : '';
  if (label.length > 255) errors.label = ['The label field must not be greater than 255 characters.'];
  const reference = form ? fieldText(form, 'reference') : '';
  // Without bytes or a file there is already an error recorded above; the two extra tests let the
  // compiler narrow the types for the code below.
  if (Object.keys(errors).length > 0 || !bytes || !isUpload(file)) throw validationError(errors);

  if (bytes.length > SCAN_THRESHOLD) await new Promise((resolve) => setTimeout(resolve, SCAN_MS));
  // From choosing the id to the push nothing is awaited, so two uploads at once cannot get the
  // same number. The first voucher in an empty list gets 1. Balance and value start equal, rounded
  // to pence: 10.129 becomes 10.13.
  const row: VoucherRow = {
    id: Math.max(0, ...db.vouchers.map((candidate) => candidate.id)) + 1,
    guardian_id: guardianId,
    label: label || null,
    name: file.name || 'voucher',
    status: 'Pending',
    balance: Math.round(value * 100) / 100,
    value: Math.round(value * 100) / 100,
    reference: reference || null,
    mime_type: file.type,
    created_at: new Date(db.now()),
    // PDFs get a rendered first page; a picture is its own preview.
    has_thumbnail: file.type === 'application/pdf',
    items: [],
    bytes,
    file_key: randomUUID(),
  };
  db.vouchers.push(row);
  return row;
}

export const voucherRoutes = [
  route('vouchers.index', 'get', '/api/vouchers', ({ db, guardian, hono }) => {
    const id = guardian().id;
    return {
      data: db.vouchers.filter((row) => row.guardian_id === id).map((row) => shownVoucher(row, origin(hono.req.url))),
    };
  }),

  route('vouchers.show', 'get', '/api/vouchers/{voucher}', ({ db, params, guardian, hono }) => ({
    data: shownVoucher(voucherOf(db, guardian().id, params.voucher), origin(hono.req.url), true),
  })),

  route(
    'vouchers.store',
    'post',
    '/api/vouchers',
    async ({ db, form, guardian, hono }) => {
      const row = await storeUpload(db, guardian().id, form);
      return { data: shownVoucher(row, origin(hono.req.url)) };
    },
    201,
  ),

  route('vouchers.update', 'put', '/api/vouchers/{voucher}', ({ db, params, body, guardian, hono }) => {
    // Only the label can change; other fields in the body are ignored. A blank label is refused
    // here, although an upload may leave it out and is then stored with null.
    const row = voucherOf(db, guardian().id, params.voucher);
    const label = typeof body.label === 'string' ? body.label.trim() : '';
    if (!label) throw validationError({ label: ['The label field is required.'] });
    if (label.length > 255) throw validationError({ label: ['The label field must not be greater than 255 characters.'] });
    row.label = label;
    return { data: shownVoucher(row, origin(hono.req.url)) };
  }),

  route('vouchers.destroy', 'delete', '/api/vouchers/{voucher}', ({ db, params, guardian }) => {
    const owner = guardian().id;
    const row = voucherOf(db, owner, params.voucher);
    // A voucher with items has paid for something, so its row has to stay for those orders.
    if (row.items.length > 0) {
      throw new HttpError(422, { message: 'This voucher has paid for orders and cannot be deleted.' });
    }
    // A guardian may have no basket yet, which counts as not attached. Deleting an attached
    // voucher would leave lines with a voucher_id that matches no row.
    const basket = db.carts.get(owner);
    if (basket?.cart_items.some((group) => group.items.some((line) => line.voucher_id === row.id))) {
      throw new HttpError(422, { message: 'This voucher is attached to items in your basket. Remove it from them first.' });
    }
    db.vouchers = db.vouchers.filter((candidate) => candidate !== row);
    return { message: 'Voucher deleted' };
  }),
];

/**
 * Accepts a list, a single value or nothing: ['11', 'x'] gives [11], '11' gives [11] and undefined
 * gives []. Entries that are not whole numbers are dropped without an error.
 */
function idList(values: unknown): number[] {
  const list = Array.isArray(values) ? values : values === undefined || values === null ? [] : [values];
  return list.map((value) => Number(value)).filter((value) => Number.isInteger(value));
}

/**
 * Attaching and detaching vouchers on basket lines: only products that take
 * vouchers (allow_vouchers 1, or 2 for vouchers the school approved), only
 * lines without one, only a voucher with money left that was not rejected.
 */
export const cartVoucherRoutes = [
  route('cart.vouchers.store', 'post', '/api/cart/vouchers', async ({ db, form, guardian }) => {
    const owner = guardian();
    const basket = cartRowOf(db, owner.id);
    const ids = form ? idList(form.getAll('items[]')) : [];
    if (ids.length === 0) throw validationError({ items: ['Choose at least one item for the voucher.'] });
    // Every id is resolved to its line and product group before anything is changed, so one stale
    // id refuses the whole request and leaves the basket as it was.
    const lines = ids.map((id) => {
      const group = basket.cart_items.find((candidate) => candidate.items.some((line) => line.id === id));
      const line = group?.items.find((candidate) => candidate.id === id);
      if (!group || !line) throw new HttpError(422, { message: 'One of these items is no longer in your basket.' });
      return { group, line };
    });
    if (lines.some(({ group }) => !group.allow_vouchers)) {
      throw new HttpError(422, { message: 'This product does not accept vouchers.' });
    }
    if (lines.some(({ line }) => line.voucher_id)) throw new HttpError(422, { message: 'One of these items already has a voucher.' });
    // One product that needs approved vouchers is enough to apply that rule to the whole
    // selection.
    const approvedOnly = lines.some(({ group }) => group.allow_vouchers === 2);

    // With a voucher_id an existing voucher is used; when it is blank the same form is treated as
    // a new upload.
    const voucherId = form ? fieldText(form, 'voucher_id') : '';
    let voucher: VoucherRow | undefined;
    if (voucherId) {
      voucher = db.vouchers.find((row) => String(row.id) === voucherId && row.guardian_id === owner.id);
      if (!voucher) throw new HttpError(422, { message: 'This voucher could not be found.' });
      if (voucher.status.toLowerCase() === 'rejected') throw new HttpError(422, { message: 'This voucher was rejected by the school.' });
      // Written as a negated comparison so that a balance that is not a number is refused as well.
      if (!(voucher.balance > 0)) throw new HttpError(422, { message: 'This voucher has no balance left.' });
    } else {
      // A new voucher waits for the school, so a product that asks for approved ones cannot take it.
      if (approvedOnly) throw new HttpError(422, { message: 'This product only accepts vouchers which are verified by the school.' });
      voucher = await storeUpload(db, owner.id, form);
    }
    // This matters for existing vouchers only, since the upload branch has already refused such
    // products before storing anything.
    if (approvedOnly && voucher.status.toLowerCase() !== 'approved') {
      throw new HttpError(422, { message: 'This product only accepts vouchers which are verified by the school.' });
    }
    // Both fields are set together: voucher is the small copy for display, with the file name
    // standing in for a missing label, and voucher_id is what the other checks read.
    for (const { line } of lines) {
      line.voucher = { id: voucher.id, label: voucher.label ?? voucher.name, name: voucher.name };
      line.voucher_id = voucher.id;
    }
    return { data: cartAnswer(db, owner) };
  }),

  route('cart.vouchers.destroy', 'delete', '/api/cart/vouchers', ({ db, body, guardian }) => {
    const owner = guardian();
    const basket = cartRowOf(db, owner.id);
    const voucherId = Number(body.voucher_id);
    // A missing voucher_id becomes NaN and is refused here.
    if (!Number.isInteger(voucherId)) throw validationError({ voucher_id: ['The voucher id field is required.'] });
    const pupils = new Set(idList(body.pupils));
    const items = new Set(idList(body.items));
    // Decides how lines are chosen. With a product_id, the pupils list picks lines within that
    // product; without one, the items list picks single lines across the basket.
    const productId = body.product_id === undefined ? null : Number(body.product_id);
    for (const group of basket.cart_items) {
      if (productId !== null && group.id !== productId) continue;
      for (const line of group.items) {
        // Lines holding a different voucher are left alone even when they are named. If nothing
        // matches, the answer is simply the unchanged cart.
        if (line.voucher_id !== voucherId) continue;
        // One line by its id, or every line of the product for the children named.
        const chosen = productId !== null ? pupils.has(line.pupil_id) : items.has(line.id);
        if (!chosen) continue;
        line.voucher = null;
        line.voucher_id = null;
      }
    }
    return { data: cartAnswer(db, owner) };
  }),
];

/**
 * One triple is picked by id modulo the list length, so a voucher keeps its colour between
 * requests: id 17 gives index 1.
 */
const HUES: [number, number, number][] = [
  [59, 130, 246],
  [16, 185, 129],
  [245, 158, 11],
  [139, 92, 246],
];

/** The files behind the vouchers' addresses (outside the API's route table). */
export function voucherFileControls(app: Hono, db: () => Db): void {
  // The database is fetched through db() on each request instead of being held. The row is found
  // by id and file_key together, and no guardian is looked up, so the address alone opens the
  // file.
  app.get(`${VOUCHER_FILES_PATH}/:id/:key/:file`, (c) => {
    const row = db().vouchers.find(
      (candidate) => String(candidate.id) === c.req.param('id') && candidate.file_key === c.req.param('key'),
    );
    if (!row) return c.json({ message: 'Not Found' }, 404);
    const file = c.req.param('file');
    const headers = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' };
    if (file === 'thumbnail.svg' && row.has_thumbnail && row.mime_type === 'application/pdf') {
      return c.body(pdfThumbnailSvg(row.label ?? row.name), 200, { ...headers, 'Content-Type': 'image/svg+xml' });
    }
    const isThumbnail = file === `thumbnail-${row.name}` && row.has_thumbnail;
    if (file !== row.name && !isThumbnail) return c.json({ message: 'Not Found' }, 404);
    // Rows without stored bytes get a document generated from their label or name, in keeping with
    // their type.
    const bytes =
      row.bytes ?? (row.mime_type === 'application/pdf' ? onePagePdf(row.label ?? row.name) : voucherPng(HUES[row.id % HUES.length]));
    // For a Uint8Array, slice() gives a copy whose buffer holds exactly the file, even if the
    // original was a view on a larger one. Quotes, backslashes and line breaks in the name would
    // break the quoted header value, so a"b.pdf is sent as a_b.pdf.
    return c.body(bytes.slice().buffer, 200, {
      ...headers,
      'Content-Type': row.mime_type,
      'Content-Disposition': `inline; filename="${row.name.replace(/["\\\r\n]/g, '_')}"`,
    });
  });
}
