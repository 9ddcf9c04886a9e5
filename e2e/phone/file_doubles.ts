// The phone's files (the app's own folders) and its share sheet, as the Filesystem and Share
// plugins' native code handles them on each platform.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

interface StoredFile {
  bytes: Buffer;
  mtime: number;
}

const APP_ID = 'edu.institute.studentapp';
const ANDROID_FILES = `/data/user/0/${APP_ID}/files`;
const ANDROID_CACHE = `/data/user/0/${APP_ID}/cache`;
const ANDROID_EXTERNAL = '/storage/emulated/0';
const IOS_APP = '/var/mobile/Containers/Data/Application/APP';
/** iOS: the folder the plugin gives for LIBRARY_NO_CLOUD, marked as excluded from backups. */
const IOS_NO_CLOUD = `${IOS_APP}/Library/NoCloud`;

const ROOTS: Record<PhoneOs, Record<string, string>> = {
  android: {
    DATA: ANDROID_FILES,
    LIBRARY: ANDROID_FILES,
    LIBRARY_NO_CLOUD: ANDROID_FILES,
    CACHE: ANDROID_CACHE,
    DOCUMENTS: `${ANDROID_EXTERNAL}/Documents`,
  },
  ios: {
    DATA: `${IOS_APP}/Documents`,
    DOCUMENTS: `${IOS_APP}/Documents`,
    LIBRARY: `${IOS_APP}/Library`,
    LIBRARY_NO_CLOUD: IOS_NO_CLOUD,
    CACHE: `${IOS_APP}/Library/Caches`,
  },
};

/** Folders the system makes with the app, before anything is written. */
const MADE_WITH_THE_APP: Record<PhoneOs, string[]> = {
  android: [ANDROID_FILES, ANDROID_CACHE],
  ios: [`${IOS_APP}/Documents`, `${IOS_APP}/Library`, `${IOS_APP}/Library/Caches`],
};

/**
 * The folders Android's FileProvider (`${applicationId}.fileprovider`) may hand to other apps, read
 * from the app's own `file_paths.xml`: the share plugin can give away only files under them.
 */
function fileProviderRoots(): string[] {
  const xml = readFileSync(
    resolve(process.cwd(), 'android/app/src/main/res/xml/file_paths.xml'),
    'utf8',
  );
  const bases: Record<string, string> = {
    'files-path': ANDROID_FILES,
    'cache-path': ANDROID_CACHE,
    'external-path': ANDROID_EXTERNAL,
    'external-files-path': `${ANDROID_EXTERNAL}/Android/data/${APP_ID}/files`,
    'external-cache-path': `${ANDROID_EXTERNAL}/Android/data/${APP_ID}/cache`,
  };
  const roots: string[] = [];
  for (const match of xml.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)) {
    const base = bases[match[1] ?? ''];
    if (base === undefined) continue;
    const sub = (match[2] ?? '').replace(/^\.?\/?/, '').replace(/\/+$/, '');
    roots.push(sub === '' ? base : `${base}/${sub}`);
  }
  return roots;
}

const within = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

export interface SharedItem {
  title?: string;
  text?: string;
  dialogTitle?: string;
  /** What the receiving app gets: the file's bytes, or null for an address with no file behind. */
  files: { uri: string; bytes: Buffer | null }[];
}

/** A share sheet on the screen, until the student picks a target or closes it. */
interface OpenSheet {
  item: SharedItem;
  /** Android's sheet after a refused file: the plugin has answered already. */
  answered: boolean;
  close: (picked: boolean) => void;
}

export class FilesDouble {
  /** Files by their full path on the phone. */
  readonly files = new Map<string, StoredFile>();
  /** What the student handed to another app, in order. */
  readonly shared: SharedItem[] = [];
  /** The student closes the next share sheet without choosing anything. */
  cancelNextShare = false;
  /** The next share sheet stays open until `pickShareTarget` or `closeShareSheet`. */
  holdNextSheet = false;
  publicStorage: 'granted' | 'denied' = 'granted';
  private sheet: OpenSheet | null = null;
  /** iOS: whether the plugin has marked its NoCloud folder as excluded from backups. */
  private noCloudMarked = false;
  private readonly providerRoots: string[];

  constructor(private readonly os: PhoneOs) {
    this.providerRoots = os === 'android' ? fileProviderRoots() : [];
  }

  get shareSheetOpen(): boolean {
    return this.sheet !== null;
  }

  /** The student picks an app on the open sheet. */
  pickShareTarget(): void {
    if (!this.sheet) throw new Error('no share sheet is open');
    this.sheet.close(true);
  }

  /** The student closes the open sheet without a choice. */
  closeShareSheet(): void {
    if (!this.sheet) throw new Error('no share sheet is open');
    this.sheet.close(false);
  }

  /**
   * Whether a backup would leave the file out. iOS backs up everything but what is marked; the
   * plugin marks its NoCloud folder (and so all in it) each time it resolves a path there while
   * the folder exists. Android's backups follow the app's own rules, not the plugin.
   */
  excludedFromBackup(path: string): boolean {
    return this.os === 'ios' && this.noCloudMarked && within(path, IOS_NO_CLOUD);
  }

  private folderExists(folder: string): boolean {
    if (MADE_WITH_THE_APP[this.os].some((made) => within(made, folder))) return true;
    return [...this.files.keys()].some((path) => path.startsWith(`${folder}/`));
  }

  private pathOf(options: Record<string, unknown>): string {
    const path = options['path'];
    // The native getters refuse a missing path; an empty one names the directory itself.
    if (typeof path !== 'string') throw new NativeRejection('path must be provided');
    const directory = options['directory'];
    if (directory === undefined) return path;
    const root = ROOTS[this.os][String(directory)];
    if (root === undefined) throw new NativeRejection(`directory ${String(directory)} unknown`);
    if (root === IOS_NO_CLOUD && this.folderExists(IOS_NO_CLOUD)) this.noCloudMarked = true;
    const relative = path.replace(/^\/+/, '').replace(/\/+$/, '');
    return relative === '' ? root : `${root}/${relative}`;
  }

  private found(path: string): StoredFile {
    const file = this.files.get(path);
    if (!file) throw new NativeRejection('File does not exist', 'OS-PLUG-FILE-0008');
    return file;
  }

  /** The file behind a `file://` address, as the receiving app would open it. */
  fileAt(uri: string): Buffer | undefined {
    return this.files.get(decodeURI(uri.replace(/^file:\/\//, '')))?.bytes;
  }

  plugin(): PluginDouble {
    return {
      writeFile: (options) => {
        const path = this.pathOf(options);
        const data = options['data'];
        if (typeof data !== 'string') throw new NativeRejection('data must be provided');
        let bytes: Buffer;
        if (options['encoding'] === undefined) {
          // Without an encoding the data is base64; the native decoders refuse anything else.
          if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
            throw new NativeRejection('The provided data is not valid base64');
          }
          bytes = Buffer.from(data, 'base64');
        } else bytes = Buffer.from(data, 'utf8');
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
      readdir: (options) => {
        const folder = this.pathOf(options);
        if (!this.folderExists(folder)) throw new NativeRejection('Folder does not exist.');
        const names = new Map<string, 'file' | 'directory'>();
        for (const path of this.files.keys()) {
          if (!path.startsWith(`${folder}/`)) continue;
          const [name, ...rest] = path.slice(folder.length + 1).split('/');
          if (name) names.set(name, rest.length > 0 ? 'directory' : 'file');
        }
        return {
          files: [...names].map(([name, type]) => {
            const path = `${folder}/${name}`;
            const file = this.files.get(path);
            return {
              name,
              type,
              size: file?.bytes.length ?? 0,
              ctime: file?.mtime,
              mtime: file?.mtime ?? 0,
              uri: `file://${path}`,
            };
          }),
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
        this.found(path);
        this.files.delete(path);
      },
      checkPermissions: () => ({ publicStorage: this.publicStorage }),
      requestPermissions: () => ({ publicStorage: this.publicStorage }),
    };
  }

  /**
   * The share sheet. Both platforms refuse a second share while a sheet is open. Neither checks
   * that a file is there: the receiving app finds nothing. Android hands files over through its
   * FileProvider and refuses one outside the provider's folders; its plugin then shows the sheet
   * anyway, with nothing to share, until the student closes it.
   */
  sharePlugin(): PluginDouble {
    return {
      canShare: () => ({ value: true }),
      share: (options) => {
        if (this.sheet) throw new NativeRejection("Can't share while sharing is in progress");
        const given = options['files'];
        const uris = (Array.isArray(given) ? given : []).filter(
          (uri): uri is string => typeof uri === 'string',
        );
        const item: SharedItem = { files: [] };
        for (const name of ['title', 'text', 'dialogTitle'] as const) {
          if (typeof options[name] === 'string') item[name] = options[name];
        }
        if (item.text === undefined && typeof options['url'] !== 'string' && uris.length === 0) {
          throw new NativeRejection(
            this.os === 'ios'
              ? 'Must provide at least url, text or files'
              : 'Must provide a URL or Message or files',
          );
        }
        const refused = this.os === 'android' ? this.refusedByFileProvider(uris) : null;
        if (refused !== null) {
          void this.openSheet(item, true);
          throw new NativeRejection(refused);
        }
        item.files = uris.map((uri) => ({ uri, bytes: this.fileAt(uri) ?? null }));
        return this.openSheet(item, false);
      },
    };
  }

  /** Android's refusal of the first file outside the FileProvider's folders, or null. */
  private refusedByFileProvider(uris: string[]): string | null {
    for (const uri of uris) {
      if (!uri.startsWith('file:')) return 'only file urls are supported';
      const path = decodeURI(new URL(uri).pathname);
      if (!this.providerRoots.some((root) => within(path, root))) {
        return `Failed to find configured root that contains ${path}`;
      }
    }
    return null;
  }

  private openSheet(item: SharedItem, answered: boolean): Promise<Record<string, unknown>> {
    return new Promise((resolveShare, rejectShare) => {
      const sheet: OpenSheet = {
        item,
        answered,
        close: (picked) => {
          this.sheet = null;
          if (sheet.answered) return;
          if (!picked) {
            rejectShare(new NativeRejection('Share canceled'));
            return;
          }
          this.shared.push(item);
          resolveShare(
            this.os === 'ios'
              ? { activityType: 'com.apple.UIKit.activity.SaveToFiles' }
              : { activityType: '' },
          );
        },
      };
      this.sheet = sheet;
      if (answered) return;
      if (this.holdNextSheet) {
        this.holdNextSheet = false;
        return;
      }
      const picked = !this.cancelNextShare;
      this.cancelNextShare = false;
      sheet.close(picked);
    });
  }
}
