// A page file's bytes as text: by its byte-order mark when it has one, else as UTF-8, which is
// what the web view assumes for a page without a declared charset.

interface PageText {
  text: string;
  /** Set when the bytes are not what the web view reads them as. */
  problem?: string;
}

function decodePage(bytes: Uint8Array): PageText {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return { text: new TextDecoder('utf-8').decode(bytes.subarray(3)) };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { text: new TextDecoder('utf-16le').decode(bytes.subarray(2)) };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { text: new TextDecoder('utf-16be').decode(bytes.subarray(2)) };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return {
      text: new TextDecoder('utf-8').decode(bytes),
      problem: 'is not UTF-8 text and has no byte-order mark; the web view shows its other characters as "�" (save it as UTF-8)',
    };
  }
}

export { decodePage };
export type { PageText };
