const numbered = (folder: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${folder}/${i + 1}.png`);

/** The children's avatars: 1 to 26, then the default one. */
export class AV {
  static readonly av: readonly string[] = Object.freeze([
    ...numbered('assets/av', 26),
    'assets/av/default.png',
  ]);
}

/** The parents' avatars: 1 to 12. */
export class AVP {
  static readonly av: readonly string[] = Object.freeze(numbered('assets/av/parent', 12));
}
