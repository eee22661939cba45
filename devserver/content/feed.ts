/*
 * The stand-in home feed: story groups, banners and posts in the server's shape. Image addresses
 * point into the stand-in bucket; the app takes their last path segment as the object name.
 */

type Json = Record<string, unknown>;

const STORE = 'https://storage.tarvo.example/tarvo/content';
const img = (name: string) => `${STORE}/${name}`;

function entry(fields: Json): Json {
  return {
    shortDescription: null,
    secondaryButtonUrl: null,
    secondaryButtonType: null,
    secondaryButton: null,
    primaryButtonUrl: null,
    primaryButtonType: null,
    primaryButton: null,
    componentType: null,
    imageUrl: null,
    videoUrl: null,
    isDeleted: false,
    isPinned: false,
    updatedAt: '2026-12-01T09:00:00Z',
    company: 'tarvo',
    insertedAt: '2026-12-01T09:00:00Z',
    authorUserId: 1.0,
    platform: 'android',
    country: 'Kazakhstan',
    body: null,
    title: null,
    type: null,
    tag: null,
    position: 1,
    id: 1,
    readingDuration: null,
    coverImageUrl: null,
    ...fields,
  };
}

/** Article HTML with everything a hostile or careless editor might put in. */
export const HOSTILE_BODY =
  '<p>Балаңызбен бірге есеп шығарыңыз.</p>' +
  '<script>window.__xss = "script"</script>' +
  '<img src="https://storage.tarvo.example/x.png" onerror="window.__xss = \'onerror\'">' +
  '<p onclick="window.__xss = \'onclick\'">Толығырақ <a href="javascript:window.__xss=\'href\'">мұнда</a>.</p>' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<p style="position:fixed;inset:0">Стиль</p>' +
  '<form action="https://evil.example/"><input name="code"></form>' +
  '<img alt="data" src="data:image/svg+xml,%3Csvg onload=alert(1)%3E">' +
  '<p><a href="https://tarvo.example/article">Сайтта оқу</a> немесе <a href="tel:+77001112233">қоңырау шалу</a>.</p>';

function post(n: number, bodyBytes = 0): Json {
  const filler =
    bodyBytes > 0 ? `<p>${'Математика — ойлау мектебі. '.repeat(Math.ceil(bodyBytes / 52))}</p>` : '';
  return entry({
    id: n,
    position: n,
    title: n === 1 ? 'Логикалық есептер <img src=x onerror="window.__xss=\'title\'">' : `Мақала ${n}`,
    body: n === 1 ? HOSTILE_BODY : `<h2>Мақала ${n}</h2><p>Мәтін ${n}.</p>${filler}`,
    imageUrl: img(`post-${n}.svg`),
    // The second post has no reading time: the card shows "0".
    readingDuration: n === 2 ? null : String(3 + (n % 5)),
  });
}

export interface FeedOptions {
  posts?: number;
  /** Extra text per post, for the heavy feed (about 2 MB with 60 posts). */
  bodyBytes?: number;
}

export function feedFixture({ posts = 12, bodyBytes = 0 }: FeedOptions = {}): Json {
  const slide = (g: number, s: number, extra: Json = {}) =>
    entry({ id: g * 10 + s, imageUrl: img(`story-${g}-${s}.svg`), ...extra });
  return {
    story: [
      [slide(1, 1, { coverImageUrl: img('story-1-cover.svg') }), slide(1, 2), slide(1, 3)],
      [slide(2, 1, { coverImageUrl: img('story-2-cover.svg') }), slide(2, 2)],
      // A slide without a picture shows the placeholder in the viewer.
      [slide(3, 1, { coverImageUrl: img('story-3-cover.svg'), imageUrl: null })],
    ],
    content: [
      entry({
        id: 101,
        title: 'Ментормен сөйлесіңіз <b onmouseover="window.__xss=\'banner\'">!</b>',
        shortDescription: 'Сұрағыңызды жазыңыз',
        imageUrl: img('banner-1.svg'),
        primaryButton: 'Чатқа өту',
        primaryButtonType: 'mentorChat',
        secondaryButton: 'Сыйлық жіберу',
        secondaryButtonType: 'promocode',
      }),
      entry({
        id: 102,
        title: 'Сыйлық логикалық есептер',
        shortDescription: 'Балаңызға 20 есеп',
        imageUrl: img('banner-2.svg'),
        primaryButton: 'Промокод',
        primaryButtonType: 'promocode',
        secondaryButton: 'Сайтқа өту',
        secondaryButtonType: 'link',
        secondaryButtonUrl: 'https://tarvo.example/promo',
      }),
      entry({
        id: 103,
        title: 'Жаңа курс',
        coverImageUrl: img('banner-3.svg'),
        primaryButton: 'Ашу',
        primaryButtonType: 'link',
        primaryButtonUrl: "javascript:window.__xss='banner-href'",
        secondaryButton: 'Кейін',
      }),
    ],
    post: Array.from({ length: posts }, (_, i) => post(i + 1, bodyBytes)),
  };
}

/** The heavy feed: 60 posts, about 2 MB of JSON. */
export const heavyFeed = () => feedFixture({ posts: 60, bodyBytes: 34_000 });
