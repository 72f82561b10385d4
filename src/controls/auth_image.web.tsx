// Browser twin: an <img> cannot send headers, so a photo that needs them is fetched here and shown
// from a local object URL.
import { useEffect, useRef, useState } from 'react';
import { Image, View, type ImageProps } from 'react-native';

export type AuthImageProps = Omit<ImageProps, 'source'> & { uri: string; headers: Record<string, string> };

export function AuthImage({ uri, headers, onError, ...rest }: AuthImageProps) {
  // Callers may pass a new headers object on each draw; its JSON text compares by value, so the
  // effect below does not fetch again for equal headers.
  const headerKey = JSON.stringify(headers);
  const plain = headerKey === '{}';
  const [fetched, setFetched] = useState<{ key: string; url: string } | null>(null);
  // Holds the latest callback, so that a changed `onError` is used without restarting the fetch.
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  const key = `${uri} ${headerKey}`;
  useEffect(() => {
    if (plain) return undefined;
    let live = true;
    let objectUrl: string | null = null;
    fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string> })
      .then((response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        // After cleanup no object URL is made, since nothing would be left to revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setFetched({ key, url: objectUrl });
      })
      .catch(() => {
        if (live) failed.current?.({ nativeEvent: { error: 'load failed' } } as never);
      });
    // Runs on unmount and before a fetch for another key, freeing the blob's URL.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, headerKey, plain, key]);

  // A URL fetched for an earlier key is already revoked, so it is not shown; an empty view with
  // the same style holds the place meanwhile.
  const src = plain ? uri : fetched?.key === key ? fetched.url : null;
  if (src === null) return <View style={rest.style as never} />;
  return <Image {...rest} onError={onError} source={{ uri: src }} />;
}
