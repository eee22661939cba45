/*
 * Converts the olympiad chat between loose JSON and typed read-only models. Reading goes from the
 * top object down to each button and message, and writing produces the same keys, so written data
 * can be read back. Absent lists become empty ones, while absent message fields stay null.
 */
import { asJsonMap, optBool, optInt, optList, optString, type JsonMap } from '@/utils/json.util';

export interface TemplateButtons {
  readonly templateName: string;
  readonly title: string;
}

/** One olympiad message; every key is optional. */
export interface Messages {
  readonly sentAt: string | null;
  readonly isUnread: boolean | null;
  readonly receiverUserId: number | null;
  readonly senderUserId: number | null;
  readonly senderFullname: string | null;
  readonly pupilId: number | null;
  /** For "mobile_image", the address of the certificate. */
  readonly text: string | null;
  readonly id: number | null;
  readonly type: string | null;
}

export interface OlympicsChatModel {
  readonly templateButtons: readonly TemplateButtons[];
  readonly messages: readonly Messages[];
}

export const MOBILE_IMAGE = 'mobile_image';

/**
 * A shared starting value for the cubit, which lets a view map over both lists before the first
 * load.
 */
export const emptyOlympicsChat: OlympicsChatModel = { templateButtons: [], messages: [] };

/**
 * Unlike message fields, missing button texts become empty strings, so users of a button needn't
 * handle null.
 */
function readTemplateButtons(value: unknown): TemplateButtons {
  const j = asJsonMap(value, 'template button');
  return { templateName: optString(j, 'templateName') ?? '', title: optString(j, 'title') ?? '' };
}

/**
 * Nulls are kept, so a missing isUnread remains distinct from false and a missing id from 0.
 */
function readMessages(value: unknown): Messages {
  const j = asJsonMap(value, 'olympiad message');
  return {
    sentAt: optString(j, 'sentAt'),
    isUnread: optBool(j, 'isUnread'),
    receiverUserId: optInt(j, 'receiverUserId'),
    senderUserId: optInt(j, 'senderUserId'),
    senderFullname: optString(j, 'senderFullname'),
    pupilId: optInt(j, 'pupilId'),
    text: optString(j, 'text'),
    id: optInt(j, 'id'),
    type: optString(j, 'type'),
  };
}

/**
 * Both lists are optional, so an object without them gives a chat with no buttons and no messages.
 */
export function readOlympicsChatModel(value: unknown): OlympicsChatModel {
  const j = asJsonMap(value, 'olympiad chat');
  return {
    templateButtons: (optList(j, 'templateButtons') ?? []).map(readTemplateButtons),
    messages: (optList(j, 'messages') ?? []).map(readMessages),
  };
}

/**
 * Copies fields by name, so a field added to the models must be added here and in its reader, or
 * it is lost on a round trip. Null fields are written as null, not left out.
 */
export function writeOlympicsChatModel(m: OlympicsChatModel): JsonMap {
  return {
    templateButtons: m.templateButtons.map((b) => ({ templateName: b.templateName, title: b.title })),
    messages: m.messages.map((x) => ({
      sentAt: x.sentAt,
      isUnread: x.isUnread,
      receiverUserId: x.receiverUserId,
      senderUserId: x.senderUserId,
      senderFullname: x.senderFullname,
      pupilId: x.pupilId,
      text: x.text,
      id: x.id,
      type: x.type,
    })),
  };
}
