// An image loaded over HTTP with request headers (the service's photos need the bearer token).
import { Image, type ImageProps } from 'react-native';

export type AuthImageProps = Omit<ImageProps, 'source'> & { uri: string; headers: Record<string, string> };

export function AuthImage({ uri, headers, ...rest }: AuthImageProps) {
  return <Image {...rest} source={{ uri, headers }} />;
}
