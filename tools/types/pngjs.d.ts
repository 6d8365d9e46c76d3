// The part of pngjs's interface the tools use (synchronous reading and writing of RGBA images);
// the package ships no types.
declare module 'pngjs' {
  interface PNGOptions {
    width?: number;
    height?: number;
  }
  export class PNG {
    constructor(options?: PNGOptions);
    width: number;
    height: number;
    /** RGBA, four bytes a pixel, row by row. */
    data: Buffer;
    static sync: {
      read(data: Buffer): PNG;
      write(png: PNG): Buffer;
    };
  }
}
