import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface TextFile {
  name: string;
  text: string;
  mimeType: string;
}

/** How the file went: through the share sheet, or downloaded without a word from the browser. */
export type FileHandOver = 'shared' | 'downloaded';

/**
 * Hands a text file to the student: on a phone the file is written to the app's cache and
 * offered through the share sheet (titled `shareTitle`); on the web it is downloaded.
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
    await Share.share({ title: shareTitle, files: [uri], dialogTitle: shareTitle });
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
