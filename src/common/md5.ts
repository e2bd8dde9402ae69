import SparkMD5 from 'spark-md5'

/** The password digest: MD5 (RFC 1321) of the text's UTF-8 bytes, lower-case hex. */
export function hex_md5(text: string): string {
  // SparkMD5.hash encodes the text as UTF-8 itself
  return SparkMD5.hash(String(text))
}
