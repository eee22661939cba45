/** The kind of a chat message. The chat cache stores a kind by its position, so the order is fixed. */
export enum MsgTypes {
  image,
  audio,
  video,
  textorbutton,
  rating,
}
