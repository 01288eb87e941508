// A picture kept in the app's file store, as an object address while the component shows it; a remote
// address passes as it is.
import { useEffect, useState } from 'react';
import { readLocalFile } from '../cos/local_files';

export function useStoredPicture(source: string, type = 'image/jpeg'): string | null {
  const remote = /^https?:/.test(source);
  const [url, setUrl] = useState<string | null>(remote ? source : null);
  useEffect(() => {
    if (remote || !source) {
      setUrl(remote ? source : null);
      return;
    }
    let made: string | null = null;
    let live = true;
    readLocalFile(source, type)
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [source, remote, type]);
  return url;
}
