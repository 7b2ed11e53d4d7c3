import { md5 } from 'js-md5'

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export function md5Digest(text: string): string {
  return md5(text)
}
