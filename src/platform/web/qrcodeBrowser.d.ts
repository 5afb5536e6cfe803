// The browser build of `qrcode`, typed here for the one function the app uses: the package's own
// types describe its Node build and pull Node's types into the client.
declare module 'qrcode/lib/browser.js' {
  export interface DataUrlOptions {
    width?: number;
    margin?: number;
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
  }
  export function toDataURL(text: string, options?: DataUrlOptions): Promise<string>;
}
