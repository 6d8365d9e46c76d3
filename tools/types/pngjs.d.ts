// The part of pngjs the tools use: decoding and encoding whole images in memory.
declare module 'pngjs' {
  interface PNGOptions {
    width?: number;
    height?: number;
  }

  /** How `write` encodes: the colour type (0 grey, 2 RGB, 4 grey and alpha, 6 RGBA) and one row filter for all rows. */
  interface PNGWriteOptions {
    colorType?: 0 | 2 | 4 | 6;
    filterType?: 0 | 1 | 2 | 3 | 4;
  }

  class PNG {
    constructor(options?: PNGOptions);
    width: number;
    height: number;
    /** RGBA, four bytes a pixel, row by row. */
    data: Buffer;
    static sync: {
      read(buffer: Buffer): PNG;
      write(png: PNG, options?: PNGWriteOptions): Buffer;
    };
  }

  export { PNG };
  export type { PNGOptions, PNGWriteOptions };
}
