// The browser's way of handing a file over: the Web Share API's files where the browser
// shares files, else a download of the file.
import type { FileSharer, ShareOutcome } from './file_sharer';

export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by the time the page's next tasks run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class WebFileSharer implements FileSharer {
  async shareFile(file: File): Promise<ShareOutcome> {
    const files = [file];
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      try {
        await navigator.share({ files, title: file.name });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A share refused for another reason (no gesture left, a policy): download instead.
      }
    }
    downloadFile(file);
    return 'downloaded';
  }
}
