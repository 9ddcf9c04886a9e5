import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files in the app's private support directory: on iOS Library's folder that the plugin marks as
 * excluded from backups (so no backup carries the files to another device), on Android the app's
 * data directory (kept out of backups by the app's backup rules). On the web the plugin keeps
 * files in IndexedDB; their uri is not loadable there, so readers (the PDF viewer) take the bytes
 * from `readFileBytes` instead.
 */
export function supportDirectory(): Directory {
  return Capacitor.getPlatform() === 'ios' ? Directory.LibraryNoCloud : Directory.Data;
}

/** Strict Base64 check: the alphabet, padding only at the end, whole groups of four. */
export function isValidBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

/** Writes Base64 data as the file's bytes, replacing any earlier file of that name. */
export async function writeBase64File(name: string, base64: string): Promise<void> {
  await Filesystem.writeFile({
    path: name,
    data: base64,
    directory: supportDirectory(),
    recursive: true,
  });
}

/**
 * How many bytes the file holds, or -1 when it cannot be read. Phones report the byte count
 * itself; the web plugin reports the length of the Base64 text it keeps, so there the length is
 * worked out from that text (a file whose stored text is not Base64 counts as unreadable).
 */
export async function fileByteLength(name: string): Promise<number> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { size } = await Filesystem.stat({ path: name, directory: supportDirectory() });
      return size;
    }
    const { data } = await Filesystem.readFile({ path: name, directory: supportDirectory() });
    if (typeof data !== 'string') return data.size;
    return base64ByteLength(data.replace(/\s/g, ''));
  } catch {
    return -1;
  }
}

/** The number of bytes Base64 text stands for; -1 for text that is not Base64. */
export function base64ByteLength(base64: string): number {
  if (!isValidBase64(base64)) return -1;
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Whether the file exists and holds at least one byte. */
export async function fileHoldsBytes(name: string): Promise<boolean> {
  return (await fileByteLength(name)) > 0;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Removes the file; one that is not there is no error. */
export async function deleteFile(name: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: name, directory: supportDirectory() });
  } catch {
    // Already gone, or never written.
  }
}

/**
 * Removes every file of the support directory whose name `matches`. A directory not made yet
 * (nothing written so far) holds nothing to remove.
 */
export async function deleteFilesNamed(matches: (name: string) => boolean): Promise<void> {
  let names: string[];
  try {
    const { files } = await Filesystem.readdir({ path: '', directory: supportDirectory() });
    names = files.filter((entry) => entry.type === 'file').map((entry) => entry.name);
  } catch {
    return;
  }
  await Promise.all(names.filter(matches).map((name) => deleteFile(name)));
}

/** The file's bytes. */
export async function readFileBytes(name: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: name, directory: supportDirectory() });
  if (typeof data === 'string') return base64ToBytes(data.replace(/\s/g, ''));
  return new Uint8Array(await data.arrayBuffer());
}

/** The file's platform address (a file:// uri on phones); not loadable on the web. */
export async function fileUri(name: string): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: name, directory: supportDirectory() });
  return uri;
}
