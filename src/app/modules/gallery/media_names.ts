// File names made from outside text (a picture's address, a server's object key). Such a name never becomes a
// path as it is: query and fragment go, percent-escapes are read, separators become "_", and a name that
// would climb ("." or "..") or is empty is replaced by a hash of the whole text.
import SparkMD5 from 'spark-md5';
import { safeFileName } from '../../../platform/file_store';

function lastSegment(text: string): string {
  const bare = text.split(/[?#]/, 1)[0];
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** One safe path segment for the text after the last "/" of an address or key. */
export function mediaFileName(text: string): string {
  const name = safeFileName(lastSegment(text), '');
  return name === '' ? SparkMD5.hash(text) : name;
}

/** One safe path segment for a whole object key: its "/" become "_" instead of folders. */
export function keyFileName(key: string): string {
  const bare = key.split(/[?#]/, 1)[0];
  const name = safeFileName(bare, '');
  return name === '' ? SparkMD5.hash(key) : name;
}
