// The part of pngjs the tools use: decoding and encoding whole images in memory.
declare module 'pngjs' {
  interface PNGOptions {
    width?: number;
    height?: number;
  }

  class PNG {
    constructor(options?: PNGOptions);
    width: number;
    height: number;
    /** RGBA, four bytes a pixel, row by row. */
    data: Buffer;
    static sync: {
      read(buffer: Buffer): PNG;
      write(png: PNG): Buffer;
    };
  }

  export { PNG };
  export type { PNGOptions };
}
