/*
 * Hands a cached file to the user. `open` reads its text, wraps it in a `File` and shares that, or
 * clicks a temporary download link when the browser can't share it.
 */
import type { ShareOptions, ShareSheetApi } from './ShareSheetApi';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;

export interface BrowserShareSheetDeps {
  navigator: ShareNavigator;
  document: Pick<Document, 'createElement' | 'body'>;
  /** the text of a cached file, by path */
  readFile(path: string): Promise<string>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const FILE_SCHEME = 'file://';

/** The Web Share sheet with the file where the browser offers it; otherwise a download of the file. */
export class BrowserShareSheet implements ShareSheetApi {
  constructor(private readonly deps: BrowserShareSheetDeps) {}

  async open({ title, url, type }: ShareOptions): Promise<void> {
    const path = url.startsWith(FILE_SCHEME) ? url.slice(FILE_SCHEME.length) : url;
    const name = path.slice(path.lastIndexOf('/') + 1) || title;
    const text = await this.deps.readFile(path);
    const file = new File([text], name, { type });
    const { navigator } = this.deps;
    // Asked with the file itself, since a browser may share links but no files. A rejected share
    // reaches the caller and starts no download.
    if (navigator.share && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ title, files: [file] });
      return;
    }
    const link = this.deps.document.createElement('a');
    const href = this.deps.createObjectURL(file);
    link.href = href;
    link.download = name;
    link.type = type;
    link.style.display = 'none';
    this.deps.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoked in a later task, because the click needs the address still valid.
      setTimeout(() => this.deps.revokeObjectURL(href), 0);
    }
  }
}
