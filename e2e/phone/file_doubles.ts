// The phone's files (the app's own folders) and its share sheet.
import { NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

interface StoredFile {
  bytes: Buffer;
  mtime: number;
}

/**
 * Two names can lead to one folder: DATA and LIBRARY on Android, DATA and DOCUMENTS on iOS. A file
 * written under one is then found, overwritten or deleted under the other.
 */
const ROOTS: Record<PhoneOs, Record<string, string>> = {
  android: {
    DATA: '/data/user/0/edu.institute.studentapp/files',
    LIBRARY: '/data/user/0/edu.institute.studentapp/files',
    CACHE: '/data/user/0/edu.institute.studentapp/cache',
    DOCUMENTS: '/storage/emulated/0/Documents',
  },
  ios: {
    DATA: '/var/mobile/Containers/Data/Application/APP/Documents',
    DOCUMENTS: '/var/mobile/Containers/Data/Application/APP/Documents',
    LIBRARY: '/var/mobile/Containers/Data/Application/APP/Library',
    CACHE: '/var/mobile/Containers/Data/Application/APP/Library/Caches',
  },
};

export interface SharedItem {
  title?: string;
  text?: string;
  dialogTitle?: string;
  files: { uri: string; bytes: Buffer }[];
}

export class FilesDouble {
  /** Files by their full path on the phone. */
  readonly files = new Map<string, StoredFile>();
  readonly shared: SharedItem[] = [];
  /** The student closes the next share sheet without choosing anything. */
  cancelNextShare = false;
  publicStorage: 'granted' | 'denied' = 'granted';

  constructor(private readonly os: PhoneOs) {}

  /**
   * Builds the key that every file method uses in the map. On Android, directory CACHE with path
   * "/a/b.pdf" gives "/data/user/0/edu.institute.studentapp/cache/a/b.pdf"; with no directory the
   * path is the key exactly as given.
   */
  private pathOf(options: Record<string, unknown>): string {
    const path = options['path'];
    if (typeof path !== 'string' || path === '') throw new NativeRejection('path must be provided');
    const directory = options['directory'];
    if (directory === undefined) return path;
    const root = ROOTS[this.os][String(directory)];
    if (root === undefined) throw new NativeRejection(`directory ${String(directory)} unknown`);
    return `${root}/${path.replace(/^\/+/, '')}`;
  }

  private found(path: string): StoredFile {
    const file = this.files.get(path);
    if (!file) throw new NativeRejection('File does not exist', 'OS-PLUG-FILE-0008');
    return file;
  }

  /** The file behind a `file://` address, as the share sheet resolves it. */
  fileAt(uri: string): Buffer | undefined {
    return this.files.get(uri.replace(/^file:\/\//, ''))?.bytes;
  }

  plugin(): PluginDouble {
    return {
      writeFile: (options) => {
        const path = this.pathOf(options);
        const data = options['data'];
        if (typeof data !== 'string') throw new NativeRejection('data must be provided');
        let bytes: Buffer;
        // Only the absence of an encoding matters: any given value means UTF-8 text. readFile
        // makes the same choice, so both calls need the same option for the data to come back as
        // it was written.
        if (options['encoding'] === undefined) {
          // Without an encoding the data is base64; the native decoders refuse anything else.
          if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
            throw new NativeRejection('The provided data is not valid base64');
          }
          bytes = Buffer.from(data, 'base64');
        } else bytes = Buffer.from(data, 'utf8');
        // Writing to an existing path replaces the whole entry with a new buffer, so a share
        // recorded earlier keeps the bytes it had.
        this.files.set(path, { bytes, mtime: Date.now() });
        return { uri: `file://${path}` };
      },
      readFile: (options) => {
        const file = this.found(this.pathOf(options));
        return {
          data:
            options['encoding'] === undefined
              ? file.bytes.toString('base64')
              : file.bytes.toString('utf8'),
        };
      },
      stat: (options) => {
        const path = this.pathOf(options);
        const file = this.found(path);
        return {
          type: 'file',
          name: path.split('/').pop(),
          size: file.bytes.length,
          ctime: file.mtime,
          mtime: file.mtime,
          uri: `file://${path}`,
        };
      },
      getUri: (options) => ({ uri: `file://${this.pathOf(options)}` }),
      deleteFile: (options) => {
        const path = this.pathOf(options);
        // Called only for its refusal: Map.delete would silently accept a path that holds no file.
        this.found(path);
        this.files.delete(path);
      },
      checkPermissions: () => ({ publicStorage: this.publicStorage }),
      requestPermissions: () => ({ publicStorage: this.publicStorage }),
    };
  }

  sharePlugin(): PluginDouble {
    return {
      canShare: () => ({ value: true }),
      share: (options) => {
        const uris = options['files'];
        // Without an array the list is empty, so a share of text alone goes through. An empty file
        // also passes, since a Buffer of length zero is still truthy.
        const files = (Array.isArray(uris) ? uris : []).map((uri) => {
          const bytes = typeof uri === 'string' ? this.fileAt(uri) : undefined;
          // The share sheet is handed only files the app may give away.
          if (!bytes) throw new NativeRejection(`Unable to share file ${String(uri)}`);
          return { uri: String(uri), bytes };
        });
        // Checked after the files are resolved, so a share refused for a bad address leaves the
        // flag set for the next one. It is cleared before the throw, so it cancels one share only.
        if (this.cancelNextShare) {
          this.cancelNextShare = false;
          throw new NativeRejection('Share canceled');
        }
        const item: SharedItem = { files };
        for (const name of ['title', 'text', 'dialogTitle'] as const) {
          if (typeof options[name] === 'string') item[name] = options[name];
        }
        // Reached only by completed shares; refused and cancelled ones leave no record.
        this.shared.push(item);
        return this.os === 'ios' ? { activityType: 'com.apple.UIKit.activity.SaveToFiles' } : {};
      },
    };
  }
}
