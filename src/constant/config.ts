/*
 * Every compiled-in setting of the application. Values come from VITE_* variables at build time;
 * the defaults point at the stand-in server on loopback (`npm start`). Anything here can be read
 * out of the built client: none of it is a secret the server relies on.
 */
import { buildSetting } from '@/platform/build_env';

// Each variable by its own name (see build_env.ts); unset or empty gives the default.
const read = (get: () => string | undefined, fallback: string): string => {
  const v = buildSetting(get);
  return v === undefined || v === '' ? fallback : v;
};

const devHost = read(() => import.meta.env.VITE_DEV_HOST, '127.0.0.1');
const devPort = Number(read(() => import.meta.env.VITE_DEV_PORT, '4100'));
const at = (offset: number) => `${devHost}:${devPort + offset}`;

/** Regions the API is split by. */
export type RegionIso = 'KZ' | 'UZ' | 'AZ' | 'RU';

export const config = {
  /** API hosts by region; the stand-in server answers each region on its own port. */
  apiHosts: {
    KZ: read(() => import.meta.env.VITE_API_HOST_KZ, at(0)),
    UZ: read(() => import.meta.env.VITE_API_HOST_UZ, at(1)),
    AZ: read(() => import.meta.env.VITE_API_HOST_AZ, at(2)),
    RU: read(() => import.meta.env.VITE_API_HOST_INTL, at(3)),
  } satisfies Record<RegionIso, string>,
  /** Realtime socket hosts by region. */
  socketHosts: {
    KZ: read(() => import.meta.env.VITE_SOCKET_HOST_KZ, at(0)),
    UZ: read(() => import.meta.env.VITE_SOCKET_HOST_UZ, at(1)),
    AZ: read(() => import.meta.env.VITE_SOCKET_HOST_AZ, at(2)),
    RU: read(() => import.meta.env.VITE_SOCKET_HOST_INTL, at(3)),
  } satisfies Record<RegionIso, string>,
  /**
   * School-site hosts by region (lesson, maths, exam and cashback pages). The site must be another
   * origin than the app: its pages run in the embedded browser and must not reach the app's storage.
   */
  siteHosts: {
    KZ: read(() => import.meta.env.VITE_SITE_HOST_KZ, at(5)),
    UZ: read(() => import.meta.env.VITE_SITE_HOST_UZ, at(6)),
    AZ: read(() => import.meta.env.VITE_SITE_HOST_AZ, at(7)),
    RU: read(() => import.meta.env.VITE_SITE_HOST_INTL, at(8)),
  } satisfies Record<RegionIso, string>,
  /** The course side product's API host (its own product, apart from the regional hosts). */
  vuxHost: read(() => import.meta.env.VITE_VUX_HOST, at(4)),
  /** The course product's web site, whose course pages open in the embedded browser. */
  vuxSiteHost: read(() => import.meta.env.VITE_VUX_SITE_HOST, at(4)),
  /** The author shown on the course card. */
  vuxAuthorName: read(() => import.meta.env.VITE_VUX_AUTHOR_NAME, 'Айгүл Серікқызы'),
  /** S3-compatible object storage: chat attachments and content images. */
  storage: {
    chatEndpoint: read(() => import.meta.env.VITE_S3_CHAT_ENDPOINT, `http://${at(0)}/s3`),
    chatAccessKey: read(() => import.meta.env.VITE_S3_CHAT_ACCESS_KEY, 'devserver-access'),
    chatSecretKey: read(() => import.meta.env.VITE_S3_CHAT_SECRET_KEY, 'devserver-secret'),
    contentEndpoint: read(() => import.meta.env.VITE_S3_CONTENT_ENDPOINT, `http://${at(0)}/s3`),
    contentAccessKey: read(() => import.meta.env.VITE_S3_CONTENT_ACCESS_KEY, 'devserver-access'),
    contentSecretKey: read(() => import.meta.env.VITE_S3_CONTENT_SECRET_KEY, 'devserver-secret'),
    bucket: read(() => import.meta.env.VITE_S3_BUCKET, 'tarvo'),
    region: read(() => import.meta.env.VITE_S3_REGION, 'us-east-1'),
  },
  /** Attribution service developer key. */
  attributionKey: read(() => import.meta.env.VITE_ATTRIBUTION_KEY, ''),
  /** Options of the cloud project (messaging, analytics, crash reports). */
  firebase: {
    apiKey: read(() => import.meta.env.VITE_FIREBASE_API_KEY, ''),
    appId: read(() => import.meta.env.VITE_FIREBASE_APP_ID, ''),
    messagingSenderId: read(() => import.meta.env.VITE_FIREBASE_SENDER_ID, ''),
    projectId: read(() => import.meta.env.VITE_FIREBASE_PROJECT_ID, ''),
    storageBucket: read(() => import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    vapidKey: read(() => import.meta.env.VITE_FIREBASE_VAPID_KEY, ''),
  },
  /** Download host of the cloud storage service; chat links on it are typed by their path. */
  firebaseStorageHost: read(
    () => import.meta.env.VITE_FIREBASE_STORAGE_HOST,
    'firebasestorage.googleapis.com',
  ),
  /** Reachability probe answering 204. */
  probeUrl: read(() => import.meta.env.VITE_PROBE_URL, `http://${at(0)}/generate_204`),
  /** Host of the legal documents (public offer, terms of use). */
  docsHost: read(() => import.meta.env.VITE_DOCS_HOST, `http://${at(0)}/docs`),
  /** Hosts of the terms-of-use and public-offer PDFs: the Kazakhstan site, and the international one for Russia. */
  docsHosts: {
    KZ: read(() => import.meta.env.VITE_DOCS_HOST_KZ, at(0)),
    INTL: read(() => import.meta.env.VITE_DOCS_HOST_INTL, at(3)),
  },
  /** The application-download page the home's new-version card opens. */
  appDownloadUrl: read(() => import.meta.env.VITE_APP_DOWNLOAD_URL, `http://${at(0)}/store/tarvo`),
  /** Click-to-chat messenger links (https): the school's support, and the curator of school classes. */
  supportChatUrl: read(() => import.meta.env.VITE_SUPPORT_CHAT_URL, `http://${at(0)}/wa/support`),
  curatorChatUrl: read(() => import.meta.env.VITE_CURATOR_CHAT_URL, `http://${at(0)}/wa/curator`),
  /** The online document viewer's host; documents open in it embedded. */
  docViewerHost: read(() => import.meta.env.VITE_DOC_VIEWER_HOST, at(0)),
  /** Store page of the application. */
  storeUrl: read(() => import.meta.env.VITE_STORE_URL, `http://${at(0)}/store/tarvo`),
  /** Placeholder picture for a missing image. */
  placeholderImageUrl: read(
    () => import.meta.env.VITE_PLACEHOLDER_IMAGE,
    `http://${at(0)}/assets/placeholder.png`,
  ),
  /** Android application id and name (native build). */
  appId: read(() => import.meta.env.VITE_APP_ID, 'kz.tarvo.app'),
  appName: read(() => import.meta.env.VITE_APP_NAME, 'Tarvo'),
} as const;

/** Loopback hosts may speak plain HTTP and WS; everything else uses the secure schemes. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127\./.test(name);
}

export function httpOrigin(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

export function wsOrigin(host: string): string {
  return `${isLoopbackHost(host) ? 'ws' : 'wss'}://${host}`;
}
