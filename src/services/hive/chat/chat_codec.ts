/*
 * Converts a list of chat messages to bytes and back, and bytes to base64 text and back. Encoding
 * walks the values recursively into one growing buffer; decoding reads a tag, picks the matching
 * branch and recurses in the same way. Values carry no overall size, so each read branch must
 * consume exactly what its write branch produced, or everything after it is misread. Input that
 * ends early or has an unknown tag throws, while a message field of an unexpected type falls back
 * to a default, except for the id.
 */
import { ButtonModel, Buttons, MessageModel, msgTypeOfIndex } from '@/models/message.model';

/*
 * The stored form of the chat cache: a tagged binary encoding. A record of a registered type is its
 * type id, its field count (one byte), then each field as its number (one byte) and a tagged value.
 * The type ids (9 message, 10 kind, 11 buttons, 12 button) and field numbers are the stored format
 * and never change.
 */

export const TYPE_MESSAGE = 9;
/**
 * The kind breaks the record pattern: its tag is followed by a single index byte, with no field
 * count or field number.
 */
export const TYPE_KIND = 10;
export const TYPE_BUTTON_MODEL = 11;
export const TYPE_BUTTONS = 12;

const T_NULL = 0;
/**
 * Integers and doubles differ in their tag alone; both are followed by a float64, which keeps
 * integers exact up to 2 ** 53.
 */
const T_INT = 1;
const T_DOUBLE = 2;
const T_BOOL = 3;
const T_STRING = 4;
const T_LIST = 10;
/** Registered record types follow this tag offset: tag = 32 + type id. */
const T_RECORD = 32;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

class Writer {
  private buf = new Uint8Array(256);
  /**
   * Must wrap the same memory as `buf`; `room` replaces both together, otherwise numbers would go
   * to the discarded buffer.
   */
  private view = new DataView(this.buf.buffer);
  private at = 0;

  /**
   * Called before each write, since an index write past the end of a Uint8Array is silently lost.
   * Capacity doubles until the data fits: with 250 of 256 bytes used and 600 more needed, it goes
   * to 512, then 1024.
   */
  private room(n: number) {
    if (this.at + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.at + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf);
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  byte(b: number) {
    this.room(1);
    this.buf[this.at++] = b;
  }

  uint32(n: number) {
    this.room(4);
    // `true` selects little-endian, which the Reader must match.
    this.view.setUint32(this.at, n, true);
    this.at += 4;
  }

  float64(n: number) {
    this.room(8);
    this.view.setFloat64(this.at, n, true);
    this.at += 8;
  }

  bytes(b: Uint8Array) {
    this.room(b.length);
    this.buf.set(b, this.at);
    this.at += b.length;
  }

  done(): Uint8Array {
    // Copies just the written part, leaving out the spare capacity.
    return this.buf.slice(0, this.at);
  }
}

class Reader {
  private at = 0;
  private readonly view: DataView;

  constructor(private readonly buf: Uint8Array) {
    // The offset and length matter when the input is a view into a larger buffer; without them,
    // numbers would be read from that buffer's start.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  /**
   * Each read checks first, because indexing past the end would give undefined rather than fail.
   */
  private need(n: number) {
    if (this.at + n > this.buf.length) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  byte(): number {
    this.need(1);
    return this.buf[this.at++]!;
  }

  uint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.at, true);
    this.at += 4;
    return v;
  }

  float64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.at, true);
    this.at += 8;
    return v;
  }

  bytes(n: number): Uint8Array {
    this.need(n);
    // A view on the input, not a copy.
    const out = this.buf.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }
}

const utf8 = new TextEncoder();
/**
 * `fatal` makes malformed UTF-8 throw; by default it would turn into replacement characters and
 * pass as message text.
 */
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

function writeValue(w: Writer, v: unknown): void {
  // undefined is stored as null, so it comes back as null.
  if (v === null || v === undefined) return w.byte(T_NULL);
  if (typeof v === 'boolean') {
    w.byte(T_BOOL);
    return w.byte(v ? 1 : 0);
  }
  if (typeof v === 'number') {
    w.byte(Number.isInteger(v) ? T_INT : T_DOUBLE);
    return w.float64(v);
  }
  if (typeof v === 'string') {
    const b = utf8.encode(v);
    w.byte(T_STRING);
    // The length counts bytes, not characters: 'Иә' has two characters but is written with length
    // 4.
    w.uint32(b.length);
    return w.bytes(b);
  }
  if (Array.isArray(v)) {
    w.byte(T_LIST);
    w.uint32(v.length);
    for (const x of v) writeValue(w, x);
    return;
  }
  if (v instanceof MessageModel) return writeMessage(w, v);
  if (v instanceof ButtonModel) {
    w.byte(T_RECORD + TYPE_BUTTON_MODEL);
    w.byte(1);
    w.byte(0);
    return writeValue(w, [...v.buttons]);
  }
  if (v instanceof Buttons) {
    // The button 'No' becomes 44 (32 + 12), 1 field, field number 0, then the string tag 4, the
    // length 2 in four bytes, and the two letters.
    w.byte(T_RECORD + TYPE_BUTTONS);
    w.byte(1);
    w.byte(0);
    return writeValue(w, v.text);
  }
  throw new TypeError('the chat cache cannot store this value');
}

function writeMessage(w: Writer, m: MessageModel): void {
  // The position in this array is the stored field number, and readRecord looks fields up by it
  // (`id` is 13). Reordering or removing an entry would make existing caches decode into the wrong
  // fields.
  const fields: unknown[] = [
    null, // the kind, written as its own record below
    m.buttons,
    m.whatsappStatus,
    m.whatsappMessageId,
    m.type,
    m.text,
    m.telegramFileId,
    m.sentAt,
    m.senderUserId,
    m.senderFullname,
    m.receiverUserId,
    m.pupilId,
    m.isUnread,
    m.id,
    m.caption,
    m.expired,
    m.fileName,
  ];
  w.byte(T_RECORD + TYPE_MESSAGE);
  w.byte(fields.length);
  fields.forEach((value, n) => {
    w.byte(n);
    if (n === 0) {
      // Passed to writeValue, the kind would be stored as a plain number and lose its own record
      // tag.
      w.byte(T_RECORD + TYPE_KIND);
      w.byte(m.msgType as number);
    } else writeValue(w, value);
  });
}

function readValue(r: Reader): unknown {
  const tag = r.byte();
  switch (tag) {
    case T_NULL:
      return null;
    case T_BOOL:
      return r.byte() !== 0;
    case T_INT:
    case T_DOUBLE:
      return r.float64();
    case T_STRING:
      return fromUtf8.decode(r.bytes(r.uint32()));
    case T_LIST: {
      // The count is not used to reserve memory. Each element takes at least one byte, so a
      // damaged, huge count ends in the out-of-bytes error.
      const n = r.uint32();
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r));
      return out;
    }
    case T_RECORD + TYPE_KIND:
      return msgTypeOfIndex(r.byte());
    case T_RECORD + TYPE_MESSAGE:
    case T_RECORD + TYPE_BUTTON_MODEL:
    case T_RECORD + TYPE_BUTTONS:
      return readRecord(r, tag - T_RECORD);
    default:
      // The length of an unknown value cannot be known, so there is no way to skip it and go on.
      throw new TypeError(`unknown value tag ${tag} in the chat cache`);
  }
}

/**
 * Collects the fields by number before building anything, so their order does not matter, a
 * repeated number keeps the last value, and unknown numbers are ignored. A missing field reads as
 * undefined and takes its fallback below.
 */
function readRecord(r: Reader, typeId: number): unknown {
  const count = r.byte();
  const f = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const n = r.byte();
    f.set(n, readValue(r));
  }
  if (typeId === TYPE_BUTTONS) return new Buttons(str(f.get(0)) ?? '');
  if (typeId === TYPE_BUTTON_MODEL) {
    const list = f.get(0);
    return new ButtonModel(Array.isArray(list) ? list.filter((x): x is Buttons => x instanceof Buttons) : []);
  }
  const id = f.get(13);
  // The id has no fallback; one message without it fails the whole decode, which the cache's load
  // answers with an empty list.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('a cached message has no id');
  const kind = f.get(0);
  const buttons = f.get(1);
  return new MessageModel({
    msgType: typeof kind === 'number' ? kind : msgTypeOfIndex(kind),
    buttons: buttons instanceof ButtonModel ? buttons : null,
    whatsappStatus: str(f.get(2)),
    whatsappMessageId: str(f.get(3)),
    type: str(f.get(4)),
    text: str(f.get(5)) ?? '',
    telegramFileId: str(f.get(6)) ?? '',
    sentAt: str(f.get(7)) ?? '',
    senderUserId: int(f.get(8)),
    senderFullname: str(f.get(9)),
    receiverUserId: int(f.get(10)),
    pupilId: int(f.get(11)),
    isUnread: typeof f.get(12) === 'boolean' ? (f.get(12) as boolean) : null,
    id,
    caption: str(f.get(14)),
    expired: f.get(15) === true,
    fileName: str(f.get(16)),
  });
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * A fraction such as 1.5 counts as unusable and becomes null.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The stored bytes of a message list. */
export function encodeMessages(list: readonly MessageModel[]): Uint8Array {
  const w = new Writer();
  writeValue(w, [...list]);
  return w.done();
}

/** A message list back from its bytes; throws `Not enough bytes available.` for a cut record. */
export function decodeMessages(bytes: Uint8Array): MessageModel[] {
  const v = readValue(new Reader(bytes));
  if (!Array.isArray(v)) throw new TypeError('the chat cache does not hold a list');
  // List elements that are not messages are dropped without an error.
  return v.filter((m): m is MessageModel => m instanceof MessageModel);
}

/** The bytes as text, for a store that keeps texts. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  // Bytes are passed in chunks of 32768 because spreading a large array into one call can exceed
  // the engine's argument limit. 70000 bytes take three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function base64ToBytes(text: string): Uint8Array {
  // atob throws on text that is not base64, and otherwise gives one character per byte, so
  // charCodeAt stays within 0 to 255.
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
