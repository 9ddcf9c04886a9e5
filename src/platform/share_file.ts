import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface TextFile {
  name: string;
  text: string;
  mimeType: string;
}

/**
 * How the file went: through the share sheet, closed by the student without a choice, or
 * downloaded without a word from the browser.
 */
export type FileHandOver = 'shared' | 'cancelled' | 'downloaded';

/** The share plugins reject a sheet closed without a choice with "Share canceled". */
function isShareCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Hands a text file to the student: on a phone the file is written to the app's cache and
 * offered through the share sheet (titled `shareTitle`); on the web it is downloaded. Fails only
 * when the file could not be handed over; a closed share sheet is an outcome, not a failure.
 */
export async function shareTextFile(file: TextFile, shareTitle: string): Promise<FileHandOver> {
  if (Capacitor.isNativePlatform()) {
    await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    const { uri } = await Filesystem.getUri({ path: file.name, directory: Directory.Cache });
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: shareTitle, files: [uri], dialogTitle: shareTitle });
    } catch (error) {
      if (isShareCancel(error)) return 'cancelled';
      throw error;
    }
    return 'shared';
  }
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return 'downloaded';
}
