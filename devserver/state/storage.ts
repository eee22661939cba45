import { Bucket, BUCKET_DEFAULTS } from '../bucket';
import { contentImages } from '../content/images';
import { statePart } from './parts';

/** The one bucket of the stand-in store, seeded with the feed's pictures. */
export const storagePart = statePart('storage', () => {
  const bucket = new Bucket(BUCKET_DEFAULTS);
  for (const [key, object] of contentImages()) bucket.put(key, object);
  return bucket;
});
