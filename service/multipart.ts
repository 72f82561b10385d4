// A small multipart/form-data reader for the scanner's form (text fields and one photo); sizes are bounded by the caller.

export type UploadedFile = { filename: string; type: string; data: Buffer };
export type FormData = { fields: Record<string, string>; files: Record<string, UploadedFile> };

const MAX_PARTS = 20;
const MAX_FIELD = 16 * 1024;

/**
 * Null stands for a body that could not be read to its end. The form is returned only at the
 * closing boundary, so an upload cut off midway gives no partial result.
 */
export function parseMultipart(body: Buffer, contentType: string): FormData | null {
  const m = /boundary=(?:"([^"]{1,200})"|([^;\s]{1,200}))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  const form: FormData = { fields: {}, files: {} };
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  pos += delimiter.length;
  // With 20 parts, passes 0 to 19 read them and pass 20 finds the closing "--"; a 21st part uses
  // up that last pass and the loop ends in null.
  for (let parts = 0; parts <= MAX_PARTS; parts++) {
    if (body.subarray(pos, pos + 2).toString() === '--') return form;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0 || headerEnd - pos > 4096) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const start = headerEnd + 4;
    const end = body.indexOf(separator, start);
    if (end < 0) return null;
    const data = body.subarray(start, end);
    // The \b keeps this from matching the "name=" inside "filename=".
    const name = /content-disposition:[^\r\n]*\bname="([^"]{1,100})"/i.exec(headers)?.[1];
    const filename = /content-disposition:[^\r\n]*\bfilename="([^"]{0,255})"/i.exec(headers)?.[1];
    const type =
      /content-type:\s*([^\r\n;]{1,100})/i.exec(headers)?.[1]?.trim().toLowerCase() ??
      'application/octet-stream';
    if (name) {
      if (filename !== undefined) {
        // A file input left blank arrives as an empty part, which is dropped here. Buffer.from
        // copies the bytes, so that a kept photo does not hold the whole body in memory. The last
        // file of a repeated name wins, while for fields the first value does.
        if (data.length > 0) form.files[name] = { filename, type, data: Buffer.from(data) };
      } else {
        if (data.length > MAX_FIELD) return null;
        form.fields[name] ??= data.toString('utf8');
      }
    }
    pos = end + 2 + delimiter.length;
  }
  return null;
}

/** The image type told by the file's first bytes, whatever the upload claimed. */
export function imageType(data: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are not compared.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}
