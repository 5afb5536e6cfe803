// Files stored on the server (pictures, voice clips) and pictures from the album or the camera:
// the upload under its indicator with its progress, the stored address read from the answer, and
// the picker. Each screen says where its files go and what the driver is told when one fails.
import type { FileHost } from '../api/files';
import type { App } from '../app';

export const UPLOADING = '上传中...';

export type PictureSource = 'album' | 'camera';

export interface UploadTexts {
  /** The server refused the file. */
  refused: string;
  /** The server's own message is shown in place of `refused` when it gives one. */
  serverMessage: boolean;
  /** The upload got no answer. */
  noAnswer: string;
}

export interface UploadOptions {
  host: FileHost;
  /** The indicator while a file goes up; null where the screen shows its own. */
  indicator: string | null;
  /** What the driver is told when a file is not taken; null where the screen says it itself. */
  texts: UploadTexts | null;
}

/** Pictures go up under "上传中...". */
export interface PictureOptions extends Omit<UploadOptions, 'indicator'> {
  sources: PictureSource[];
  /** Said when the picker could not open. */
  cannotPick: string;
}

/** A share of the file sent, 0 to 1, as the screens show it: "42%". */
export function progressText(share: number): string {
  return `${Math.round(Math.min(1, Math.max(0, share)) * 100)}%`;
}

export class FileUpload {
  constructor(
    protected readonly app: App,
    private readonly options: UploadOptions,
  ) {}

  /**
   * Stores one file; resolves its address, or null once the driver was told why it was not taken
   * (the server's refusal, or no answer). Every answer closes the indicator.
   */
  async upload(path: string, progress?: (sent: number) => void): Promise<string | null> {
    const { ui } = this.app.platform;
    const { host, indicator, texts } = this.options;
    if (indicator !== null) ui.showLoading(indicator);
    try {
      const answer = await this.app.api.files.upload(host, path, progress);
      if (indicator !== null) ui.hideLoading();
      if (answer.ok) return answer.data;
      if (texts) ui.toast((texts.serverMessage && answer.msg) || texts.refused);
    } catch {
      if (indicator !== null) ui.hideLoading();
      if (texts) ui.toast(texts.noAnswer);
    }
    return null;
  }
}

export class PictureUpload extends FileUpload {
  constructor(
    app: App,
    private readonly pictures: PictureOptions,
  ) {
    super(app, { ...pictures, indicator: UPLOADING });
  }

  /** Up to `count` pictures; none when the driver closed the picker, or it could not open. */
  async pick(count: number): Promise<string[]> {
    try {
      const paths = await this.app.platform.media.chooseImage(count, this.pictures.sources);
      return (paths ?? []).slice(0, count);
    } catch {
      this.app.platform.ui.toast(this.pictures.cannotPick);
      return [];
    }
  }
}
